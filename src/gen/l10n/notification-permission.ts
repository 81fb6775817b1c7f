/** Texts of the dialog that asks for the permission to show notifications. */
export interface NotificationPermissionStrings {
  readonly notificationPermissionTitle: string;
  /**
   * The app's name is written out inside this sentence in all four tables, with no placeholder, so
   * a new name means editing each of them.
   */
  readonly notificationPermissionMessage: string;
  readonly notificationPermissionCancel: string;
  readonly notificationPermissionAccept: string;
}

/**
 * The type annotation makes the compiler demand every key here, so a text added to the interface
 * has to be added to all four tables before the code type-checks.
 */
export const notificationPermissionFa: NotificationPermissionStrings = {
  notificationPermissionTitle: 'مطلع شوید!',
  notificationPermissionMessage: 'لطفا به کوروالین اجازه دهید تا برای شما اعلان ارسال کند!',
  notificationPermissionCancel: 'لغو',
  notificationPermissionAccept: 'تایید',
};

export const notificationPermissionEn: NotificationPermissionStrings = {
  notificationPermissionTitle: 'Stay informed!',
  notificationPermissionMessage: 'Please allow Korvalin to send notifications!',
  notificationPermissionCancel: 'Cancel',
  notificationPermissionAccept: 'Accept',
};

export const notificationPermissionAr: NotificationPermissionStrings = {
  notificationPermissionTitle: 'ابقَ على اطلاع!',
  notificationPermissionMessage: 'يرجى السماح لـ كوروالين بإرسال الإشعارات!',
  notificationPermissionCancel: 'إلغاء',
  notificationPermissionAccept: 'موافق',
};

/**
 * The message is in double quotes because Turkish joins the genitive suffix to the name with an
 * apostrophe; another name may need another suffix.
 */
export const notificationPermissionTr: NotificationPermissionStrings = {
  notificationPermissionTitle: 'Bilgilenin!',
  notificationPermissionMessage: "Lütfen Korvalin'in size bildirim göndermesine izin verin!",
  notificationPermissionCancel: 'İptal',
  notificationPermissionAccept: 'Kabul et',
};
