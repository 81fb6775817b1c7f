/** Texts of the sign-in screen. */
export interface AuthStrings {
  /** The screen's own part of the web page title. */
  readonly authPageTitle: string;
  readonly authTitle: string;
  /** Label of the phone step, also the text of an empty phone field after a submit. */
  readonly authEnterPhone: string;
  /**
   * For a number that was entered but is not accepted; an empty field gets `authEnterPhone`
   * instead.
   */
  readonly authPhoneInvalid: string;
  /**
   * A function rather than a lead text, because the number's place differs: it ends the English
   * sentence and begins the Turkish one. The phone string is inserted exactly as passed.
   */
  readonly authCodeSentTo: (phone: string) => string;
  readonly authContinue: string;
  readonly authEnterApp: string;
  readonly authSendAgain: string;
  /**
   * Goes with `authSendAgain`: this one states the remaining wait, the other offers the resend.
   * The number is inserted without rounding, so pass whole seconds.
   */
  readonly authResendIn: (seconds: number) => string;
  readonly authBack: string;
  /** The terms line: lead + terms link + middle + privacy link + tail. */
  readonly authTermsLead: string;
  /**
   * The link texts have no spaces at their ends. The spaces around them belong to the lead, middle
   * and tail, so the five parts must be joined as they are, without trimming.
   */
  readonly authTermsLink: string;
  readonly authTermsMiddle: string;
  readonly authPrivacyLink: string;
  /**
   * Holds whatever the grammar needs after the second link: just a full stop in English and
   * Arabic, the verb in Persian and Turkish.
   */
  readonly authTermsTail: string;
}

export const authFa: AuthStrings = {
  authPageTitle: 'ورود',
  authTitle: 'ورود | ثبت نام',
  authEnterPhone: 'شماره همراه خود را وارد کنید',
  authPhoneInvalid: 'شماره همراه وارد شده صحیح نمیباشد',
  authCodeSentTo: (phone) => `کد تایید برای شماره ${phone} پیامک شد`,
  authContinue: 'ادامه',
  authEnterApp: 'ورود به کوروالین',
  authSendAgain: 'ارسال مجدد',
  authResendIn: (seconds) => `${seconds} ثانیه دیگر تا ارسال کد مجدد`,
  authBack: 'بازگشت',
  authTermsLead: 'ورود شما به معنای پذیرش ',
  authTermsLink: 'شرایط خدمات',
  authTermsMiddle: ' و ',
  authPrivacyLink: 'حریم خصوصی',
  authTermsTail: ' است.',
};

export const authEn: AuthStrings = {
  authPageTitle: 'Login',
  authTitle: 'Login | Register',
  authEnterPhone: 'Enter your phone number',
  authPhoneInvalid: 'The entered phone number is not valid',
  authCodeSentTo: (phone) => `Verification code sent to ${phone}`,
  authContinue: 'Continue',
  authEnterApp: 'Enter Korvalin',
  authSendAgain: 'Send again',
  // 59 gives "Resend code in 59 seconds".
  authResendIn: (seconds) => `Resend code in ${seconds} seconds`,
  authBack: 'Back',
  authTermsLead: 'Logging in means acceptance of ',
  authTermsLink: 'Terms of Service',
  authTermsMiddle: ' and ',
  authPrivacyLink: 'Privacy Policy',
  authTermsTail: '.',
};

export const authAr: AuthStrings = {
  authPageTitle: 'تسجيل الدخول',
  authTitle: 'تسجيل الدخول | التسجيل',
  authEnterPhone: 'أدخل رقم هاتفك',
  authPhoneInvalid: 'رقم الهاتف المدخل غير صالح',
  authCodeSentTo: (phone) => `تم إرسال رمز التحقق إلى الرقم ${phone}`,
  authContinue: 'متابعة',
  authEnterApp: 'الدخول إلى كوروالين',
  authSendAgain: 'إعادة الإرسال',
  authResendIn: (seconds) => `إعادة إرسال الرمز بعد ${seconds} ثانية`,
  authBack: 'رجوع',
  authTermsLead: 'بتسجيل الدخول، فإنك توافق على ',
  authTermsLink: 'شروط الخدمة',
  authTermsMiddle: ' و ',
  authPrivacyLink: 'سياسة الخصوصية',
  authTermsTail: '.',
};

export const authTr: AuthStrings = {
  authPageTitle: 'Giriş',
  authTitle: 'Giriş | Kayıt',
  authEnterPhone: 'Telefon numaranızı girin',
  authPhoneInvalid: 'Girilen telefon numarası geçerli değil',
  // The number leads the sentence, and the Turkish suffix is on the word after it, so the wording
  // holds for any digits.
  authCodeSentTo: (phone) => `${phone} numarasına doğrulama kodu gönderildi`,
  authContinue: 'Devam',
  authEnterApp: "Korvalin'e gir",
  authSendAgain: 'Tekrar gönder',
  authResendIn: (seconds) => `Kodu ${seconds} saniye sonra tekrar gönder`,
  authBack: 'Geri',
  authTermsLead: 'Giriş yaparak ',
  authTermsLink: 'Hizmet Şartları',
  authTermsMiddle: ' ve ',
  authPrivacyLink: 'Gizlilik Politikası',
  authTermsTail: "'nı kabul etmiş olursunuz.",
};

/** The change-number button reads in Persian whatever the UI language. */
export const authFixedPersian = Object.freeze({ changeNumber: 'تغییر شماره' });
