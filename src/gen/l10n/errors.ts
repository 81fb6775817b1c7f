/** Texts of failed server operations: transport errors, HTTP statuses and the unexpected error. */
export interface ErrorsStrings {
  /** connection time-out */
  readonly errorConnectionTimeout: string;
  /** send time-out */
  readonly errorSendTimeout: string;
  /** receive time-out */
  readonly errorReceiveTimeout: string;
  /** bad certificate */
  readonly errorBadCertificate: string;
  /** cancelled request */
  readonly errorRequestCancelled: string;
  /** connection error */
  readonly errorConnection: string;
  /** any other transport error, or an unlisted status without a server text */
  readonly errorUnknown: string;
  /** time-out while the reply is decoded */
  readonly errorDecodingTimeout: string;
  /** 400 without a server text */
  readonly errorBadRequest: string;
  /** 401 */
  readonly errorUnauthorized: string;
  /** 403 */
  readonly errorForbidden: string;
  /** 404 */
  readonly errorNotFound: string;
  /** 422 without a server text */
  readonly errorValidation: string;
  /** 498 */
  readonly errorRefreshTokenExpired: string;
  /** 500 */
  readonly errorInternalServer: string;
  /** 503 */
  readonly errorServiceUnavailable: string;
  /** a reply that cannot be read, or any error that is not a transport error */
  readonly errorUnexpected: string;
}

/**
 * These are fixed strings without parameters, so a status code or a server's own message cannot be
 * worked into them. By the notes on the interface, the texts for 400, 422 and unlisted statuses
 * stand in when the server sends no text. A 502 without one, for example, is not among the listed
 * statuses and so falls to errorUnknown, while a 503 has errorServiceUnavailable.
 */
export const errorsFa: ErrorsStrings = {
  errorConnectionTimeout: 'اتصال به سرور با زمانسنجی تمام شد. لطفاً بعداً تلاش کنید',
  errorSendTimeout: 'ارسال به سرور زمانسنجی تمام شد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید',
  errorReceiveTimeout: 'دریافت از سرور زمانسنجی تمام شد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید',
  errorBadCertificate: 'گواهی نامعتبر از سرور دریافت شد. لطفاً بعداً تلاش کنید',
  errorRequestCancelled: 'درخواست به سرور لغو شد',
  errorConnection: 'خطا در اتصال به سرور. لطفاً بعداً تلاش کنید',
  errorUnknown: 'خطای ناشناختهای رخ داده است. لطفاً بعداً تلاش کنید',
  errorDecodingTimeout: 'خطای غیرمنتظرهای رخ داده است',
  errorBadRequest: 'درخواست نامعتبر. لطفاً بعداً تلاش کنید',
  errorUnauthorized: 'دسترسی غیرمجاز. لطفاً بعداً تلاش کنید',
  errorForbidden: 'دسترسی ممنوع است. لطفاً بعداً تلاش کنید',
  errorNotFound: 'یافت نشد. لطفاً بعداً تلاش کنید',
  errorValidation: 'خطای اعتبارسنجی. لطفاً ورودی خود را بررسی کنید',
  errorRefreshTokenExpired: 'توکن تازهسازی منقضی شده است. لطفاً بعداً تلاش کنید',
  errorInternalServer: 'خطای داخلی سرور. لطفاً بعداً تلاش کنید',
  errorServiceUnavailable: 'سرویس در دسترس نیست. لطفاً بعداً تلاش کنید',
  errorUnexpected: 'خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید',
};

/**
 * The advice at the end differs by cause. Most texts say to try again later, the send and receive
 * time-outs point to the internet connection, and errorValidation points to the input.
 * errorRequestCancelled and errorDecodingTimeout give no advice at all. That is the one difference
 * between errorDecodingTimeout and errorUnexpected: both say 'An unexpected error occurred', and
 * only the second goes on with 'Please try again later'. Keep these groups alike in the other
 * languages.
 */
export const errorsEn: ErrorsStrings = {
  errorConnectionTimeout: 'Connection to the server timed out. Please try again later',
  errorSendTimeout: 'Sending to the server timed out. Check your internet connection and try again',
  errorReceiveTimeout: 'Receiving from the server timed out. Check your internet connection and try again',
  errorBadCertificate: 'Invalid certificate received from the server. Please try again later',
  errorRequestCancelled: 'Request to server cancelled',
  errorConnection: 'Error connecting to the server. Please try again later',
  errorUnknown: 'An unknown error occurred. Please try again later',
  errorDecodingTimeout: 'An unexpected error occurred',
  errorBadRequest: 'Bad request. Please try again later',
  errorUnauthorized: 'Unauthorized access. Please try again later',
  errorForbidden: 'Access forbidden. Please try again later',
  errorNotFound: 'Not found. Please try again later',
  errorValidation: 'Validation error. Please check your input',
  errorRefreshTokenExpired: 'Refresh token expired. Please try again later',
  errorInternalServer: 'Internal server error. Please try again later',
  errorServiceUnavailable: 'Service unavailable. Please try again later',
  errorUnexpected: 'An unexpected error occurred. Please try again later',
};

/**
 * As in the other languages, the texts have a full stop between their sentences but none at the
 * end, so code that appends something has to bring its own separator. Two closing formulas are in
 * use: one asks the user to try later, and the send and receive time-outs ask to check the
 * connection and try again. Reuse these when adding a text, so that messages of the same kind keep
 * reading alike.
 */
export const errorsAr: ErrorsStrings = {
  errorConnectionTimeout: 'انتهت مهلة الاتصال بالخادم. يرجى المحاولة لاحقاً',
  errorSendTimeout: 'انتهت مهلة الإرسال إلى الخادم. تحقق من اتصالك بالإنترنت وحاول مجدداً',
  errorReceiveTimeout: 'انتهت مهلة الاستقبال من الخادم. تحقق من اتصالك بالإنترنت وحاول مجدداً',
  errorBadCertificate: 'تم استقبال شهادة غير صالحة من الخادم. يرجى المحاولة لاحقاً',
  errorRequestCancelled: 'تم إلغاء الطلب إلى الخادم',
  errorConnection: 'خطأ في الاتصال بالخادم. يرجى المحاولة لاحقاً',
  errorUnknown: 'حدث خطأ غير معروف. يرجى المحاولة لاحقاً',
  errorDecodingTimeout: 'حدث خطأ غير متوقع',
  errorBadRequest: 'طلب غير صالح. يرجى المحاولة لاحقاً',
  errorUnauthorized: 'وصول غير مصرح. يرجى المحاولة لاحقاً',
  errorForbidden: 'الوصول محظور. يرجى المحاولة لاحقاً',
  errorNotFound: 'غير موجود. يرجى المحاولة لاحقاً',
  errorValidation: 'خطأ في التحقق. يرجى مراجعة المدخلات',
  errorRefreshTokenExpired: 'انتهت صلاحية رمز التحديث. يرجى المحاولة لاحقاً',
  errorInternalServer: 'خطأ داخلي في الخادم. يرجى المحاولة لاحقاً',
  errorServiceUnavailable: 'الخدمة غير متاحة. يرجى المحاولة لاحقاً',
  errorUnexpected: 'حدث خطأ غير متوقع. يرجى المحاولة لاحقاً',
};

/**
 * errorRefreshTokenExpired is in double quotes because the Turkish ending is joined to "token" by
 * an apostrophe, which would end a single-quoted string. The three time-outs on the network share
 * one phrase and differ in their opening words, which name the connection, the sending or the
 * receiving. errorDecodingTimeout does not mention a time-out in any language, so the user cannot
 * tell from it what ran out.
 */
export const errorsTr: ErrorsStrings = {
  errorConnectionTimeout: 'Sunucu bağlantısı zaman aşımına uğradı. Lütfen daha sonra tekrar deneyin',
  errorSendTimeout: 'Sunucuya gönderme zaman aşımına uğradı. İnternet bağlantınızı kontrol edip tekrar deneyin',
  errorReceiveTimeout: 'Sunucudan alma zaman aşımına uğradı. İnternet bağlantınızı kontrol edip tekrar deneyin',
  errorBadCertificate: 'Sunucudan geçersiz sertifika alındı. Lütfen daha sonra tekrar deneyin',
  errorRequestCancelled: 'Sunucuya istek iptal edildi',
  errorConnection: 'Sunucuya bağlanırken hata oluştu. Lütfen daha sonra tekrar deneyin',
  errorUnknown: 'Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin',
  errorDecodingTimeout: 'Beklenmeyen bir hata oluştu',
  errorBadRequest: 'Geçersiz istek. Lütfen daha sonra tekrar deneyin',
  errorUnauthorized: 'Yetkisiz erişim. Lütfen daha sonra tekrar deneyin',
  errorForbidden: 'Erişim yasak. Lütfen daha sonra tekrar deneyin',
  errorNotFound: 'Bulunamadı. Lütfen daha sonra tekrar deneyin',
  errorValidation: 'Doğrulama hatası. Lütfen girişlerinizi kontrol edin',
  errorRefreshTokenExpired: "Yenileme token'ı süresi doldu. Lütfen daha sonra tekrar deneyin",
  errorInternalServer: 'Sunucu iç hatası. Lütfen daha sonra tekrar deneyin',
  errorServiceUnavailable: 'Hizmet kullanılamıyor. Lütfen daha sonra tekrar deneyin',
  errorUnexpected: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin',
};
