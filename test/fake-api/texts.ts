/**
 * The fake server's own texts (the "message" of its replies) in the language the
 * request asks for with "Accept-Language": Persian by default, English, Arabic
 * and Turkish. Routes write their messages in English; the server replaces a
 * message it knows by its translation as the reply leaves. A message it does not
 * know, like the bodies a test forces through a switch, goes out unchanged.
 */
import type { IncomingHttpHeaders } from 'node:http';

/**
 * `as const` keeps the four tags as literal types, from which FakeLanguage is derived. A tag added
 * here also becomes a required key of Translations, so the entries of SERVER_TEXTS fail the type
 * check until they have a text for it. The order has no effect: the list is only tested for
 * membership.
 */
export const FAKE_LANGUAGES = ['fa', 'en', 'ar', 'tr'] as const;
/**
 * Indexing the tuple type by number gives the union 'fa' | 'en' | 'ar' | 'tr'. If the list lost
 * its `as const`, this would widen to string and the checks that rest on it, such as the required
 * keys of Translations, would stop working.
 */
export type FakeLanguage = (typeof FAKE_LANGUAGES)[number];
/**
 * Used both when there is no header to read and when none of its ranges can be used. It decides
 * the language asked for, not the fallback text: a message without a translation still goes out as
 * the route wrote it, even for a Persian request.
 */
export const DEFAULT_FAKE_LANGUAGE: FakeLanguage = 'fa';

/**
 * Expects a bare primary tag in lower case: 'AR' and 'tr-TR' both fail here, so the caller lowers
 * the case and cuts off the region first. The type predicate lets the caller store the tag as a
 * FakeLanguage without a cast.
 */
function isFakeLanguage(tag: string): tag is FakeLanguage {
  // The cast only widens the type. On the tuple itself `includes` accepts nothing but the four
  // literals, so an arbitrary string would not compile.
  return (FAKE_LANGUAGES as readonly string[]).includes(tag);
}

/**
 * The language of a request: the supported language of highest weight in its
 * "Accept-Language" ("en", "tr-TR", "ar;q=0.8, en;q=0.9"), Persian when none is.
 */
export function requestLanguage(headers: IncomingHttpHeaders): FakeLanguage {
  // Node lower-cases incoming header names, so the key must be written in lower case; a hand-made
  // object with 'Accept-Language' would be read as having no header. Node also joins repeated
  // headers of this name with ', ', so the loop below sees the ranges of all of them.
  const header = headers['accept-language'];
  // Catches a missing header, on which `split` below would throw, and an empty one, for which the
  // loop would reach the same default anyway.
  if (!header) return DEFAULT_FAKE_LANGUAGE;
  // Stays null until a range is both supported and of positive weight, so the end of the function
  // can tell "nothing usable" from a match with a low weight.
  let best: { language: FakeLanguage; weight: number } | null = null;
  // The ranges may come in any order, since the weights decide; position matters only between
  // equal weights. An empty piece, as in 'en,,tr', yields an empty tag and is skipped by the
  // language check.
  for (const range of header.split(',')) {
    // For 'ar;q=0.9' the tag is 'ar' and params is ['q=0.9']; for a plain 'en' params is empty.
    // `split` with this separator returns at least one element, so the '' default is there for the
    // type checker.
    const [tag = '', ...params] = range.trim().split(';');
    // Only the primary tag counts: 'tr-TR' becomes 'tr' and 'AR' becomes 'ar'. The inner trim
    // handles a space before the semicolon, as in 'en ;q=0.4'. The wildcard '*' is left as it is
    // and matches no supported language, so a header of '*' alone ends in Persian.
    const primary = tag.trim().toLowerCase().split('-')[0] ?? '';
    // Unsupported ranges are dropped before their weight is looked at, so they cannot beat a
    // supported one. In 'de, en;q=0.5' the German range would weigh 1, yet English is chosen with
    // 0.5.
    if (!isFakeLanguage(primary)) continue;
    // Each parameter maps to its number text, or to undefined when it is not a q parameter, and
    // the first defined one is taken: 'en;level=1;q=0.4' gives [undefined, '0.4'] and so '0.4'. A
    // value that does not fit the pattern, such as 'q=high', counts as no q at all.
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
    // A range without q weighs 1, the full weight, so a plain 'tr' beats 'en;q=0.9'. The pattern
    // also lets through texts such as '1.2.3', which turn into NaN here and are dropped by the
    // next check.
    const weight = q === undefined ? 1 : Number(q);
    // Written as a negated comparison so that NaN is skipped along with 0; `weight <= 0` would let
    // NaN through, and once stored as the best it would stay, because no later weight compares
    // greater than NaN. A weight of 0 means "not wanted": 'en;q=0, tr' skips English and gives
    // Turkish.
    if (!(weight > 0)) continue;
    // The strict comparison keeps the earlier range on a tie, so 'en, tr' gives English; with >=
    // the last one would win. In 'en;q=0.4, ar;q=0.9' English is stored first with 0.4 and then
    // replaced by Arabic with 0.9.
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  // `best` is still null when every range was skipped, as for 'de-DE, fr', and the result is then
  // Persian.
  return best?.language ?? DEFAULT_FAKE_LANGUAGE;
}

/**
 * English is left out because the key of each SERVER_TEXTS entry is already the English text. The
 * other languages are required, so an entry that lacks one does not compile. The keys themselves
 * are plain strings: nothing checks at compile time that a route's message has an entry here.
 */
type Translations = Readonly<Record<Exclude<FakeLanguage, 'en'>, string>>;

/** Every message a route of the app's protocol answers with, by its English form. */
export const SERVER_TEXTS: Readonly<Record<string, Translations>> = {
  // The server itself
  'Not found': { fa: 'یافت نشد', ar: 'غير موجود', tr: 'Bulunamadı' },
  'Method not allowed': {
    fa: 'این روش درخواست مجاز نیست',
    ar: 'طريقة الطلب غير مسموح بها',
    tr: 'Bu istek yöntemine izin verilmiyor',
  },
  'Unauthenticated.': { fa: 'احراز هویت نشده‌اید.', ar: 'لم تتم المصادقة.', tr: 'Kimlik doğrulanmadı.' },
  'Server error': { fa: 'خطای سرور', ar: 'خطأ في الخادم', tr: 'Sunucu hatası' },
  // Sign-in
  'The phone number is invalid.': {
    fa: 'شماره موبایل معتبر نیست.',
    ar: 'رقم الهاتف غير صالح.',
    tr: 'Telefon numarası geçersiz.',
  },
  'The code was sent.': { fa: 'کد تایید ارسال شد.', ar: 'تم إرسال الرمز.', tr: 'Kod gönderildi.' },
  'The code is invalid.': { fa: 'کد وارد شده صحیح نیست.', ar: 'الرمز غير صحيح.', tr: 'Kod geçersiz.' },
  'Signed in.': { fa: 'با موفقیت وارد شدید.', ar: 'تم تسجيل الدخول.', tr: 'Giriş yapıldı.' },
  'The refresh token is required.': {
    fa: 'توکن تمدید الزامی است.',
    ar: 'رمز التحديث مطلوب.',
    tr: 'Yenileme belirteci gereklidir.',
  },
  'The refresh token is invalid.': {
    fa: 'توکن تمدید معتبر نیست.',
    ar: 'رمز التحديث غير صالح.',
    tr: 'Yenileme belirteci geçersiz.',
  },
  'Token refreshed.': { fa: 'توکن تمدید شد.', ar: 'تم تحديث الرمز.', tr: 'Belirteç yenilendi.' },
  'Signed out.': { fa: 'از حساب کاربری خارج شدید.', ar: 'تم تسجيل الخروج.', tr: 'Çıkış yapıldı.' },
  // Account
  'Welcome.': { fa: 'خوش آمدید.', ar: 'أهلاً بك.', tr: 'Hoş geldiniz.' },
  'Welcome back.': { fa: 'خوش برگشتید.', ar: 'مرحباً بعودتك.', tr: 'Tekrar hoş geldiniz.' },
  'Notifications.': { fa: 'اعلان‌ها.', ar: 'الإشعارات.', tr: 'Bildirimler.' },
  'The page and per_page fields must be positive integers.': {
    fa: 'مقدار page و per_page باید عدد صحیح مثبت باشد.',
    ar: 'يجب أن تكون قيمتا page و per_page عددين صحيحين موجبين.',
    tr: 'page ve per_page alanları pozitif tam sayı olmalıdır.',
  },
  'All notifications were marked as read.': {
    fa: 'همه اعلان‌ها خوانده شدند.',
    ar: 'تم تعليم كل الإشعارات كمقروءة.',
    tr: 'Tüm bildirimler okundu olarak işaretlendi.',
  },
  'Notification not found.': { fa: 'اعلان یافت نشد.', ar: 'الإشعار غير موجود.', tr: 'Bildirim bulunamadı.' },
  'The notification was marked as read.': {
    fa: 'اعلان خوانده شد.',
    ar: 'تم تعليم الإشعار كمقروء.',
    tr: 'Bildirim okundu olarak işaretlendi.',
  },
  'The first and last names are required.': {
    fa: 'نام و نام خانوادگی الزامی است.',
    ar: 'الاسم الأول واسم العائلة مطلوبان.',
    tr: 'Ad ve soyad gereklidir.',
  },
  'The profile fields must be texts.': {
    fa: 'فیلدهای پروفایل باید متن باشند.',
    ar: 'يجب أن تكون حقول الملف الشخصي نصوصاً.',
    tr: 'Profil alanları metin olmalıdır.',
  },
  'The selected media is invalid.': {
    fa: 'فایل انتخاب‌شده معتبر نیست.',
    ar: 'الملف المحدد غير صالح.',
    tr: 'Seçilen dosya geçersiz.',
  },
  'The profile was updated.': {
    fa: 'پروفایل به‌روزرسانی شد.',
    ar: 'تم تحديث الملف الشخصي.',
    tr: 'Profil güncellendi.',
  },
  'A file and a directory are required.': {
    fa: 'فایل و پوشه الزامی است.',
    ar: 'الملف والمجلد مطلوبان.',
    tr: 'Bir dosya ve bir klasör gereklidir.',
  },
  'The directory is not allowed.': {
    fa: 'این پوشه مجاز نیست.',
    ar: 'هذا المجلد غير مسموح به.',
    tr: 'Bu klasöre izin verilmiyor.',
  },
  'The file must be an image.': {
    fa: 'فایل باید تصویر باشد.',
    ar: 'يجب أن يكون الملف صورة.',
    tr: 'Dosya bir resim olmalıdır.',
  },
  'The file was stored.': { fa: 'فایل ذخیره شد.', ar: 'تم حفظ الملف.', tr: 'Dosya kaydedildi.' },
  'Sessions.': { fa: 'نشست‌ها.', ar: 'الجلسات.', tr: 'Oturumlar.' },
  'The current session cannot be ended here.': {
    fa: 'نشست فعلی را نمی‌توان از اینجا پایان داد.',
    ar: 'لا يمكن إنهاء الجلسة الحالية من هنا.',
    tr: 'Geçerli oturum buradan sonlandırılamaz.',
  },
  'The session was ended.': { fa: 'نشست پایان یافت.', ar: 'تم إنهاء الجلسة.', tr: 'Oturum sonlandırıldı.' },
  'The fcm token is required.': {
    fa: 'توکن اعلان‌ها الزامی است.',
    ar: 'رمز الإشعارات مطلوب.',
    tr: 'Bildirim belirteci gereklidir.',
  },
  'The token was saved.': { fa: 'توکن ذخیره شد.', ar: 'تم حفظ الرمز.', tr: 'Belirteç kaydedildi.' },
  // Chat
  'The chat_type field is required.': {
    fa: 'نوع گفتگو الزامی است.',
    ar: 'نوع المحادثة مطلوب.',
    tr: 'Sohbet türü gereklidir.',
  },
  'The title field is required.': { fa: 'عنوان الزامی است.', ar: 'العنوان مطلوب.', tr: 'Başlık gereklidir.' },
  'Chat created': { fa: 'گفتگو ایجاد شد', ar: 'تم إنشاء المحادثة', tr: 'Sohbet oluşturuldu' },
  'Invalid request': { fa: 'درخواست نامعتبر است', ar: 'طلب غير صالح', tr: 'Geçersiz istek' },
  Seen: { fa: 'دیده شد', ar: 'تمت المشاهدة', tr: 'Görüldü' },
  'Chat not found': { fa: 'گفتگو یافت نشد', ar: 'المحادثة غير موجودة', tr: 'Sohbet bulunamadı' },
  'The type and uuid fields are required.': {
    fa: 'فیلدهای type و uuid الزامی است.',
    ar: 'الحقلان type و uuid مطلوبان.',
    tr: 'type ve uuid alanları gereklidir.',
  },
  'The file field is required.': { fa: 'فایل الزامی است.', ar: 'الملف مطلوب.', tr: 'Dosya gereklidir.' },
  'Message sent': { fa: 'پیام ارسال شد', ar: 'تم إرسال الرسالة', tr: 'Mesaj gönderildi' },
  'Answer not found': { fa: 'پاسخ یافت نشد', ar: 'الإجابة غير موجودة', tr: 'Yanıt bulunamadı' },
  'Stream refused': { fa: 'ارسال پاسخ ممکن نشد', ar: 'تعذر بث الإجابة', tr: 'Yanıt akışı reddedildi' },
  'Not ready': { fa: 'هنوز آماده نیست', ar: 'ليست جاهزة بعد', tr: 'Henüz hazır değil' },
  Found: { fa: 'یافت شد', ar: 'تم العثور عليها', tr: 'Bulundu' },
  // Support tickets
  'Tickets.': { fa: 'درخواست‌ها.', ar: 'الطلبات.', tr: 'Talepler.' },
  'Ticket.': { fa: 'درخواست.', ar: 'الطلب.', tr: 'Talep.' },
  'Ticket not found.': { fa: 'درخواست پیدا نشد.', ar: 'الطلب غير موجود.', tr: 'Talep bulunamadı.' },
  'The request must be a multipart form.': {
    fa: 'درخواست باید به صورت فرم چندبخشی ارسال شود.',
    ar: 'يجب إرسال الطلب كنموذج متعدد الأجزاء.',
    tr: 'İstek çok parçalı form olarak gönderilmelidir.',
  },
  'The subject field is required.': { fa: 'وارد کردن موضوع الزامی است.', ar: 'الموضوع مطلوب.', tr: 'Konu gereklidir.' },
  'The message field is required.': { fa: 'متن پیام الزامی است.', ar: 'نص الرسالة مطلوب.', tr: 'Mesaj gereklidir.' },
  'The selected category is invalid.': {
    fa: 'دسته‌بندی انتخاب‌شده معتبر نیست.',
    ar: 'الفئة المحددة غير صالحة.',
    tr: 'Seçilen kategori geçersiz.',
  },
  'Files must be sent as attachments[].': {
    fa: 'فایل‌ها باید با نام attachments[] ارسال شوند.',
    ar: 'يجب إرسال الملفات باسم attachments[].',
    tr: 'Dosyalar attachments[] adıyla gönderilmelidir.',
  },
  'At most 5 files may be attached.': {
    fa: 'حداکثر ۵ فایل می‌توانید پیوست کنید.',
    ar: 'يمكن إرفاق ٥ ملفات كحد أقصى.',
    tr: 'En fazla 5 dosya eklenebilir.',
  },
  'Your request was received. We will answer soon.': {
    fa: 'درخواست شما ثبت شد. به‌زودی پاسخ می‌دهیم.',
    ar: 'تم استلام طلبك. سنرد قريباً.',
    tr: 'Talebiniz alındı. Yakında yanıtlayacağız.',
  },
  'This ticket is closed and takes no replies.': {
    fa: 'این درخواست بسته شده است و پاسخ نمی‌پذیرد.',
    ar: 'هذا الطلب مغلق ولا يقبل الردود.',
    tr: 'Bu talep kapalı, yanıt kabul etmiyor.',
  },
  'Your reply was sent.': { fa: 'پاسخ شما ارسال شد.', ar: 'تم إرسال ردك.', tr: 'Yanıtınız gönderildi.' },
  'The ticket was closed.': { fa: 'درخواست بسته شد.', ar: 'تم إغلاق الطلب.', tr: 'Talep kapatıldı.' },
  'File unavailable': { fa: 'فایل در دسترس نیست', ar: 'الملف غير متاح', tr: 'Dosya kullanılamıyor' },
  'Chats listed': { fa: 'فهرست گفتگوها', ar: 'قائمة المحادثات', tr: 'Sohbetler listelendi' },
  Chat: { fa: 'گفتگو', ar: 'المحادثة', tr: 'Sohbet' },
  'Chat renamed': { fa: 'عنوان گفتگو تغییر کرد', ar: 'تم تغيير عنوان المحادثة', tr: 'Sohbetin adı değiştirildi' },
  'Reaction saved': { fa: 'بازخورد شما ثبت شد', ar: 'تم حفظ تفاعلك', tr: 'Tepkiniz kaydedildi' },
  Retrying: { fa: 'پاسخ دوباره ساخته می‌شود', ar: 'جارٍ إعداد الإجابة من جديد', tr: 'Yanıt yeniden hazırlanıyor' },
  'Plant identified': { fa: 'گیاه شناسایی شد', ar: 'تم التعرف على النبات', tr: 'Bitki tanımlandı' },
  'The request was refused': { fa: 'این درخواست پذیرفته نشد', ar: 'تم رفض الطلب', tr: 'İstek reddedildi' },
  'The plant in the photo cannot be recognised': {
    fa: 'گیاه این تصویر قابل تشخیص نیست',
    ar: 'لا يمكن التعرف على النبات في الصورة',
    tr: 'Fotoğraftaki bitki tanınamıyor',
  },
  'The plant id field is required.': {
    fa: 'شناسه گیاه الزامی است.',
    ar: 'معرّف النبات مطلوب.',
    tr: 'Bitki kimliği gereklidir.',
  },
  'The type, uuid and image fields are required.': {
    fa: 'فیلدهای type، uuid و image الزامی است.',
    ar: 'الحقول type وuuid وimage مطلوبة.',
    tr: 'type, uuid ve image alanları gereklidir.',
  },
  'Three photos and their uuids are required.': {
    fa: 'سه عکس و شناسه آن‌ها الزامی است.',
    ar: 'ثلاث صور ومعرّفاتها مطلوبة.',
    tr: 'Üç fotoğraf ve kimlikleri gereklidir.',
  },
  'The selected chat type is invalid.': {
    fa: 'نوع گفتگوی انتخاب‌شده معتبر نیست.',
    ar: 'نوع المحادثة المحدد غير صالح.',
    tr: 'Seçilen sohbet türü geçersiz.',
  },
  'The message_id and reaction fields are required.': {
    fa: 'فیلدهای message_id و reaction الزامی است.',
    ar: 'الحقلان message_id وreaction مطلوبان.',
    tr: 'message_id ve reaction alanları gereklidir.',
  },
  'The content field must be a text.': {
    fa: 'متن بازخورد باید متنی باشد.',
    ar: 'يجب أن يكون المحتوى نصاً.',
    tr: 'İçerik metin olmalıdır.',
  },
  'Message not found': { fa: 'پیام یافت نشد', ar: 'الرسالة غير موجودة', tr: 'Mesaj bulunamadı' },
  'Invalid retry context.': {
    fa: 'درخواست تلاش دوباره نامعتبر است.',
    ar: 'طلب إعادة المحاولة غير صالح.',
    tr: 'Geçersiz yeniden deneme isteği.',
  },
  'The image field is required.': { fa: 'تصویر الزامی است.', ar: 'الصورة مطلوبة.', tr: 'Görsel gereklidir.' },
  'File not found': { fa: 'فایل یافت نشد', ar: 'الملف غير موجود', tr: 'Dosya bulunamadı' },
  // Catalogue
  'Plants.': { fa: 'لیست گیاهان.', ar: 'قائمة النباتات.', tr: 'Bitkiler.' },
  'Loading the plants failed.': {
    fa: 'بارگذاری گیاهان ناموفق بود.',
    ar: 'فشل تحميل النباتات.',
    tr: 'Bitkiler yüklenemedi.',
  },
  'Plant.': { fa: 'اطلاعات گیاه.', ar: 'معلومات النبات.', tr: 'Bitki bilgisi.' },
  'The plant was not found.': { fa: 'گیاه یافت نشد.', ar: 'النبات غير موجود.', tr: 'Bitki bulunamadı.' },
  'The selected plant is invalid.': {
    fa: 'گیاه انتخاب‌شده معتبر نیست.',
    ar: 'النبات المحدد غير صالح.',
    tr: 'Seçilen bitki geçersiz.',
  },
  'The plant was added to your favourites.': {
    fa: 'گیاه به علاقه‌مندی‌ها اضافه شد.',
    ar: 'أُضيف النبات إلى المفضلة.',
    tr: 'Bitki favorilerinize eklendi.',
  },
  'The plant was removed from your favourites.': {
    fa: 'گیاه از علاقه‌مندی‌ها حذف شد.',
    ar: 'أُزيل النبات من المفضلة.',
    tr: 'Bitki favorilerinizden çıkarıldı.',
  },
  // Realtime
  'Invalid socket id or channel name': {
    fa: 'شناسه اتصال یا نام کانال نامعتبر است',
    ar: 'معرّف الاتصال أو اسم القناة غير صالح',
    tr: 'Geçersiz bağlantı kimliği veya kanal adı',
  },
  'This action is unauthorized.': {
    fa: 'اجازه انجام این کار را ندارید.',
    ar: 'هذا الإجراء غير مصرح به.',
    tr: 'Bu işlem için yetkiniz yok.',
  },
  // Articles, collections and content pages
  'Posts.': { fa: 'نوشته‌ها.', ar: 'المقالات.', tr: 'Yazılar.' },
  'Categories.': { fa: 'دسته‌بندی‌ها.', ar: 'الفئات.', tr: 'Kategoriler.' },
  'Post.': { fa: 'نوشته.', ar: 'المقالة.', tr: 'Yazı.' },
  'Post not found.': { fa: 'نوشته یافت نشد.', ar: 'المقالة غير موجودة.', tr: 'Yazı bulunamadı.' },
  'The post_id field is required.': {
    fa: 'شناسه نوشته الزامی است.',
    ar: 'معرّف المقالة مطلوب.',
    tr: 'Yazı kimliği gereklidir.',
  },
  'The post was bookmarked.': { fa: 'نوشته نشان شد.', ar: 'تم حفظ المقالة.', tr: 'Yazı kaydedildi.' },
  'The post was removed from your bookmarks.': {
    fa: 'نوشته از نشان‌شده‌ها برداشته شد.',
    ar: 'تمت إزالة المقالة من المحفوظات.',
    tr: 'Yazı kaydedilenlerden çıkarıldı.',
  },
  'Collections.': { fa: 'مجموعه‌ها.', ar: 'المجموعات.', tr: 'Koleksiyonlar.' },
  'The selected type is invalid.': {
    fa: 'نوع انتخاب‌شده معتبر نیست.',
    ar: 'النوع المختار غير صالح.',
    tr: 'Seçilen tür geçersiz.',
  },
  'Page.': { fa: 'صفحه.', ar: 'الصفحة.', tr: 'Sayfa.' },
  'Page not found.': { fa: 'صفحه یافت نشد.', ar: 'الصفحة غير موجودة.', tr: 'Sayfa bulunamadı.' },
};

/** The message in `language`; a message without translations stays as written. */
export function localiseText(message: string, language: FakeLanguage): string {
  // Routes write in English, so there is nothing to look up. The early return also narrows
  // `language` to the three keys of Translations; without it the index below would not type-check
  // for 'en'.
  if (language === 'en') return message;
  // The whole message must equal a key, including case and the final full stop: 'Not found' has an
  // entry, 'Not found.' has none, and a message with a value built into it finds none either.
  // `hasOwn` limits the lookup to the table's own entries, so a message such as 'constructor'
  // gives undefined and not a member inherited from Object.prototype.
  const translations = Object.hasOwn(SERVER_TEXTS, message) ? SERVER_TEXTS[message] : undefined;
  // 'Not found' with 'tr' gives 'Bulunamadı'. A message without an entry leaves `translations`
  // undefined, and the input comes back as it was, so a new route message works before it is
  // translated but reaches every client in the words the route used.
  return translations?.[language] ?? message;
}
