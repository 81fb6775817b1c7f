/**
 * Texts of the shared UI kit: the sign-in invitation, the sign-out confirmation,
 * the update offer, the botanist's card, the failure popup and the dialog barrier.
 */
export interface UiStrings {
  /** Button of the sign-in invitation. */
  readonly loginRegister: string;
  readonly logoutTitle: string;
  readonly logoutFromAccount: string;
  readonly dialogCancel: string;
  readonly dialogClose: string;
  readonly botanistLabel: string;
  readonly updateTitle: string;
  readonly updateConfirm: string;
  readonly updateLater: string;
  /** Cancel label of a forced update: leaving means closing the app. */
  readonly updateLogout: string;
  readonly failedPopupRetry: string;
  /** Announced for the dimmed area behind a dialog that a tap closes. */
  readonly barrierDismissLabel: string;
}

export const uiFa: UiStrings = {
  loginRegister: 'ورود | ثبت نام',
  logoutTitle: 'خروج',
  logoutFromAccount: 'خروج از حساب کاربری',
  dialogCancel: 'لغو',
  dialogClose: 'بستن',
  botanistLabel: 'گیاهپزشک',
  updateTitle: 'لطفا برنامه را بروزرسانی کنید',
  updateConfirm: 'بروزرسانی',
  updateLater: 'بعدا',
  updateLogout: 'خروج',
  failedPopupRetry: 'تلاش مجدد',
  barrierDismissLabel: 'بستن',
};

export const uiEn: UiStrings = {
  loginRegister: 'Login | Register',
  logoutTitle: 'Logout',
  logoutFromAccount: 'Logout from account',
  dialogCancel: 'Cancel',
  dialogClose: 'Close',
  botanistLabel: 'Botanist',
  updateTitle: 'Please update the app',
  updateConfirm: 'Update',
  updateLater: 'Later',
  updateLogout: 'Logout',
  failedPopupRetry: 'Try again',
  barrierDismissLabel: 'Dismiss',
};

export const uiAr: UiStrings = {
  loginRegister: 'تسجيل الدخول | التسجيل',
  logoutTitle: 'تسجيل الخروج',
  logoutFromAccount: 'تسجيل الخروج من الحساب',
  dialogCancel: 'إلغاء',
  dialogClose: 'إغلاق',
  botanistLabel: 'طبيب نباتات',
  updateTitle: 'يرجى تحديث التطبيق',
  updateConfirm: 'تحديث',
  updateLater: 'لاحقاً',
  updateLogout: 'تسجيل الخروج',
  failedPopupRetry: 'حاول مجدداً',
  barrierDismissLabel: 'إغلاق',
};

export const uiTr: UiStrings = {
  loginRegister: 'Giriş | Kayıt',
  logoutTitle: 'Çıkış Yap',
  logoutFromAccount: 'Hesaptan çıkış yap',
  dialogCancel: 'İptal',
  dialogClose: 'Kapat',
  botanistLabel: 'Bitki doktoru',
  updateTitle: 'Lütfen uygulamayı güncelleyin',
  updateConfirm: 'Güncelle',
  updateLater: 'Sonra',
  updateLogout: 'Çıkış Yap',
  failedPopupRetry: 'Tekrar dene',
  barrierDismissLabel: 'Kapat',
};

/** Texts shown in Persian whatever the interface language. */
export const uiFixedPersian = Object.freeze({
  /** Sign-out button of the failure popup. */
  signOutOfAccount: 'خروج از حساب',
  /** Notice of the sign-out confirmation. */
  remindersWillBeDeleted: 'تمام یادآورهای گیاهان حذف میشوند',
});
