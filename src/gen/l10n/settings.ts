/** Texts of the settings screen, the profile form and the birthday picker. */
export interface SettingsStrings {
  readonly settingsTitle: string;
  readonly settingsAccount: string;
  /** The sign-in buttons of the settings screen. */
  readonly settingsLoginRegister: string;
  readonly settingsActiveSessions: string;
  /**
   * A copy for this screen: the plant and ticket tables hold the same words under keys of their
   * own, so rewording this one leaves the others as they are.
   */
  readonly settingsTryAgain: string;
  readonly settingsCurrentDevice: string;
  /** Accessible name of a session's delete button. */
  readonly settingsEndSession: (deviceName: string) => string;
  /**
   * The theme texts name a light and a dark choice. There is none for following the device's own
   * setting, so such a choice would need a new key in all four tables.
   */
  readonly settingsTheme: string;
  readonly settingsLight: string;
  readonly settingsDark: string;
  /**
   * Each of the four permissions below has a pair of texts: its name and, under the same key with
   * `Line` added, the sentence that says what it is needed for. A fifth permission needs both
   * keys.
   */
  readonly settingsAppPermissions: string;
  readonly settingsCameraAccess: string;
  readonly settingsCameraAccessLine: string;
  readonly settingsMicrophoneAccess: string;
  readonly settingsMicrophoneAccessLine: string;
  readonly settingsNotifications: string;
  readonly settingsNotificationsLine: string;
  readonly settingsStorageAccess: string;
  readonly settingsStorageAccessLine: string;
  /**
   * This text and the next name no permission, so one pair can serve camera, microphone,
   * notifications and storage alike: this one is the action, the next the state once access has
   * been given.
   */
  readonly settingsGrantAccess: string;
  readonly settingsAccessGranted: string;
  /** Accessible name of the back arrows of the settings and profile screens. */
  readonly settingsBack: string;

  /** Top bar title, and the header name of an account without a name. */
  readonly profileUser: string;
  readonly profileUserInformation: string;
  readonly profileFirstName: string;
  readonly profileFirstNameHint: string;
  /**
   * Only the first and last name have a `Required` text. The phone number, birth date, province
   * and city have none, so making one of those mandatory needs a new key in each table.
   */
  readonly profileFirstNameRequired: string;
  readonly profileLastName: string;
  readonly profileLastNameHint: string;
  readonly profileLastNameRequired: string;
  readonly profilePhoneNumber: string;
  /**
   * States that the number cannot be changed; unlike the other profile fields, the phone number
   * therefore has no text that asks for a value.
   */
  readonly profilePhoneFixed: string;
  readonly profileBirthDate: string;
  readonly profileBirthDateHint: string;
  readonly profileProvince: string;
  readonly profileSelectProvince: string;
  readonly profileCity: string;
  readonly profileSelectCity: string;
  readonly profileSave: string;
  /**
   * A full sentence that tells the person where to click. The shorter `profileChangePhoto` names
   * the buttons for assistive technology, so the two are worded separately and should keep
   * describing the same action.
   */
  readonly profileChangePhotoHint: string;
  /** Accessible name of the avatar and camera buttons. */
  readonly profileChangePhoto: string;

  /**
   * The picker's texts are the names of the three date parts and the confirm action. Month names
   * and digits are not among them, so translating these four does not change how a date itself is
   * written.
   */
  readonly pickerYear: string;
  readonly pickerMonth: string;
  readonly pickerDay: string;
  readonly pickerConfirm: string;
}

/**
 * Written out in full with no fallback to another language: leaving a key out is a compile error
 * rather than a blank on the screen. The language lock warning and the title of the profile's
 * second section are Persian too, but they sit in `settingsFixed` because they do not vary with
 * the language.
 */
export const settingsFa: SettingsStrings = {
  settingsTitle: 'تنظیمات',
  settingsAccount: 'حساب',
  settingsLoginRegister: 'ورود | ثبت نام',
  settingsActiveSessions: 'نشست های فعال',
  settingsTryAgain: 'تلاش مجدد',
  settingsCurrentDevice: 'دستگاه فعلی',
  // The device name comes last and is inserted as it is: `Tablet` gives `پایان نشست Tablet`. An
  // empty name would leave only the words for ending a session, and the buttons of several
  // sessions could not be told apart by their accessible names.
  settingsEndSession: (deviceName) => `پایان نشست ${deviceName}`,
  settingsTheme: 'پوسته',
  settingsLight: 'روشن',
  settingsDark: 'تاریک',
  settingsAppPermissions: 'دسترسیهای برنامه',
  settingsCameraAccess: 'دسترسی به دوربین',
  settingsCameraAccessLine: 'برای گرفتن عکس درون برنامه، نیاز به دسترسی به دوربین دارید.',
  settingsMicrophoneAccess: 'دسترسی به میکروفون',
  settingsMicrophoneAccessLine: 'برای ضبط صدا یا استفاده از قابلیتهای صوتی، نیاز به میکروفون دارید.',
  settingsNotifications: 'اعلانها',
  settingsNotificationsLine: 'برای دریافت هشدارها و اطلاعرسانیهای مهم، نیاز به اجازه اعلان داریم.',
  settingsStorageAccess: 'دسترسی به حافظه',
  settingsStorageAccessLine: 'برای ذخیره و بارگذاری فایلها در دستگاه، نیاز به دسترسی به حافظه داریم.',
  settingsGrantAccess: 'اعطا دسترسی',
  settingsAccessGranted: 'دسترسی داده شد',
  settingsBack: 'بازگشت',

  profileUser: 'کاربر',
  profileUserInformation: 'اطلاعات کاربری',
  profileFirstName: 'نام',
  profileFirstNameHint: 'نام خود را وارد کنید',
  profileFirstNameRequired: 'نام الزامی است',
  profileLastName: 'نام خانوادگی',
  profileLastNameHint: 'نام خانوادگی خود را وارد کنید',
  profileLastNameRequired: 'نام خانوادگی الزامی است',
  profilePhoneNumber: 'شماره موبایل',
  profilePhoneFixed: 'شماره موبایل قابل تغییر نیست',
  profileBirthDate: 'تاریخ تولد',
  profileBirthDateHint: 'تاریخ تولد را وارد کنید',
  profileProvince: 'استان',
  profileSelectProvince: 'انتخاب استان',
  profileCity: 'شهر',
  profileSelectCity: 'انتخاب شهر',
  profileSave: 'ذخیره اطلاعات',
  profileChangePhotoHint: 'برای تغییر عکس، روی تصویر کلیک کنید',
  profileChangePhoto: 'تغییر عکس',

  pickerYear: 'سال',
  pickerMonth: 'ماه',
  pickerDay: 'روز',
  pickerConfirm: 'تأیید',
};

/**
 * The four permission sentences are impersonal here ("is required"), while the Persian, Arabic and
 * Turkish ones say "you need" for camera and microphone and "we need" for notifications and
 * storage. A translation made from the English alone would lose that difference.
 */
export const settingsEn: SettingsStrings = {
  settingsTitle: 'Settings',
  settingsAccount: 'Account',
  settingsLoginRegister: 'Login | Register',
  settingsActiveSessions: 'Active sessions',
  settingsTryAgain: 'Try again',
  settingsCurrentDevice: 'Current device',
  // The parameter needs no type of its own because `SettingsStrings` supplies it; without the
  // annotation on the table it would be an implicit `any`. `Tablet` gives `End the session of
  // Tablet`.
  settingsEndSession: (deviceName) => `End the session of ${deviceName}`,
  settingsTheme: 'Theme',
  settingsLight: 'Light',
  settingsDark: 'Dark',
  settingsAppPermissions: 'App permissions',
  settingsCameraAccess: 'Camera access',
  settingsCameraAccessLine: 'Camera access is required to take in-app photos.',
  settingsMicrophoneAccess: 'Microphone access',
  settingsMicrophoneAccessLine: 'Microphone access is required to record audio or use voice features.',
  settingsNotifications: 'Notifications',
  settingsNotificationsLine: 'Notifications permission is required to receive alerts and important updates.',
  settingsStorageAccess: 'Storage access',
  settingsStorageAccessLine: 'Storage access is required to save and load files on the device.',
  settingsGrantAccess: 'Grant access',
  settingsAccessGranted: 'Access granted',
  settingsBack: 'Back',

  profileUser: 'User',
  profileUserInformation: 'User Information',
  profileFirstName: 'First Name',
  profileFirstNameHint: 'Enter your first name',
  profileFirstNameRequired: 'First name is required',
  profileLastName: 'Last Name',
  profileLastNameHint: 'Enter your last name',
  profileLastNameRequired: 'Last name is required',
  profilePhoneNumber: 'Phone Number',
  profilePhoneFixed: 'Phone number cannot be changed',
  profileBirthDate: 'Birth Date',
  profileBirthDateHint: 'Enter your birth date',
  profileProvince: 'Province',
  profileSelectProvince: 'Select province',
  profileCity: 'City',
  profileSelectCity: 'Select city',
  profileSave: 'Save Information',
  profileChangePhotoHint: 'Click on the image to change your photo',
  profileChangePhoto: 'Change photo',

  pickerYear: 'Year',
  pickerMonth: 'Month',
  pickerDay: 'Day',
  pickerConfirm: 'Confirm',
};

/**
 * The table carries words only and no text direction; laying them out from right to left is up to
 * the element that shows them.
 */
export const settingsAr: SettingsStrings = {
  settingsTitle: 'الإعدادات',
  settingsAccount: 'الحساب',
  settingsLoginRegister: 'تسجيل الدخول | إنشاء حساب',
  settingsActiveSessions: 'الجلسات النشطة',
  settingsTryAgain: 'حاول مجدداً',
  settingsCurrentDevice: 'الجهاز الحالي',
  // A device name in Latin letters ends up inside right-to-left text here. The template puts it
  // last in the string, and the Unicode bidirectional algorithm decides where it appears, so judge
  // the order by the string and not by how an editor draws the line.
  settingsEndSession: (deviceName) => `إنهاء جلسة ${deviceName}`,
  settingsTheme: 'المظهر',
  settingsLight: 'فاتح',
  settingsDark: 'داكن',
  settingsAppPermissions: 'أذونات التطبيق',
  settingsCameraAccess: 'الوصول إلى الكاميرا',
  settingsCameraAccessLine: 'تحتاج إلى إذن الكاميرا لالتقاط الصور داخل التطبيق.',
  settingsMicrophoneAccess: 'الوصول إلى الميكروفون',
  settingsMicrophoneAccessLine: 'تحتاج إلى الميكروفون لتسجيل الصوت أو استخدام الميزات الصوتية.',
  settingsNotifications: 'الإشعارات',
  settingsNotificationsLine: 'نحتاج إلى إذن الإشعارات لإرسال التنبيهات والمعلومات المهمة.',
  settingsStorageAccess: 'الوصول إلى التخزين',
  settingsStorageAccessLine: 'نحتاج إلى الوصول إلى التخزين لحفظ الملفات وتحميلها على الجهاز.',
  settingsGrantAccess: 'منح الإذن',
  settingsAccessGranted: 'تم منح الإذن',
  settingsBack: 'رجوع',

  profileUser: 'المستخدم',
  profileUserInformation: 'معلومات المستخدم',
  profileFirstName: 'الاسم الأول',
  profileFirstNameHint: 'أدخل اسمك الأول',
  profileFirstNameRequired: 'الاسم الأول مطلوب',
  profileLastName: 'اسم العائلة',
  profileLastNameHint: 'أدخل اسم عائلتك',
  profileLastNameRequired: 'اسم العائلة مطلوب',
  profilePhoneNumber: 'رقم الهاتف',
  profilePhoneFixed: 'لا يمكن تغيير رقم الهاتف',
  profileBirthDate: 'تاريخ الميلاد',
  profileBirthDateHint: 'أدخل تاريخ ميلادك',
  profileProvince: 'المحافظة',
  profileSelectProvince: 'اختر المحافظة',
  profileCity: 'المدينة',
  profileSelectCity: 'اختر المدينة',
  profileSave: 'حفظ المعلومات',
  profileChangePhotoHint: 'انقر على الصورة لتغييرها',
  profileChangePhoto: 'تغيير الصورة',

  pickerYear: 'سنة',
  pickerMonth: 'شهر',
  pickerDay: 'يوم',
  pickerConfirm: 'تأكيد',
};

/**
 * Province and city are given as Turkish administrative units: `İl` is the province and `İlçe` the
 * district within it, not a literal word for "city". The two select texts use the same units, so a
 * change to either label has to be carried over to its select text.
 */
export const settingsTr: SettingsStrings = {
  settingsTitle: 'Ayarlar',
  settingsAccount: 'Hesap',
  settingsLoginRegister: 'Giriş | Kayıt Ol',
  settingsActiveSessions: 'Aktif oturumlar',
  settingsTryAgain: 'Tekrar dene',
  settingsCurrentDevice: 'Mevcut cihaz',
  // The device name comes first in Turkish: `Tablet` gives `Tablet oturumunu sonlandır`. A fixed
  // prefix with the name appended could not express this, which is what the function form of the
  // key allows. The name takes no suffix, so any device name fits without regard to vowel harmony.
  settingsEndSession: (deviceName) => `${deviceName} oturumunu sonlandır`,
  settingsTheme: 'Tema',
  settingsLight: 'Açık',
  settingsDark: 'Koyu',
  settingsAppPermissions: 'Uygulama izinleri',
  settingsCameraAccess: 'Kamera erişimi',
  settingsCameraAccessLine: 'Uygulama içinde fotoğraf çekmek için kamera erişimine ihtiyacınız var.',
  settingsMicrophoneAccess: 'Mikrofon erişimi',
  settingsMicrophoneAccessLine: 'Ses kaydetmek veya sesli özellikleri kullanmak için mikrofona ihtiyacınız var.',
  settingsNotifications: 'Bildirimler',
  settingsNotificationsLine: 'Önemli uyarılar ve bildirimler almak için bildirim iznine ihtiyacımız var.',
  settingsStorageAccess: 'Depolama erişimi',
  settingsStorageAccessLine: 'Cihazdaki dosyaları kaydetmek ve yüklemek için depolama erişimine ihtiyacımız var.',
  settingsGrantAccess: 'Erişim ver',
  settingsAccessGranted: 'Erişim verildi',
  settingsBack: 'Geri',

  profileUser: 'Kullanıcı',
  profileUserInformation: 'Kullanıcı Bilgileri',
  profileFirstName: 'Ad',
  profileFirstNameHint: 'Adınızı girin',
  profileFirstNameRequired: 'Ad zorunludur',
  profileLastName: 'Soyad',
  profileLastNameHint: 'Soyadınızı girin',
  profileLastNameRequired: 'Soyad zorunludur',
  profilePhoneNumber: 'Telefon Numarası',
  profilePhoneFixed: 'Telefon numarası değiştirilemez',
  profileBirthDate: 'Doğum Tarihi',
  profileBirthDateHint: 'Doğum tarihinizi girin',
  profileProvince: 'İl',
  profileSelectProvince: 'İl seçin',
  profileCity: 'İlçe',
  profileSelectCity: 'İlçe seçin',
  profileSave: 'Bilgileri Kaydet',
  profileChangePhotoHint: 'Fotoğrafı değiştirmek için resme tıklayın',
  profileChangePhoto: 'Fotoğrafı değiştir',

  pickerYear: 'Yıl',
  pickerMonth: 'Ay',
  pickerDay: 'Gün',
  pickerConfirm: 'Onayla',
};

/** Texts that are the same in every interface language. */
export const settingsFixed = Object.freeze({
  /** The language heading: every language's word for it. */
  languageHeading: 'Language  ·  زبان  ·  اللغة  ·  Dil',
  /** Shown when a language pill is tapped while the interface is Persian. */
  languageLockedWarning: 'در حال حاضر امکان تغییر زبان از فارسی به سایر زبانها وجود ندارد..',
  /** The account card's name line when the account has no name. */
  namePlaceholder: '-',
  /** The profile's second section. */
  birthAndPlaceTitle: 'تاریخ تولد و موقعیت',
});
