/** Texts of the router's own pages: the not-found page. */
export interface RouteStrings {
  readonly pageNotFoundTitle: string;
  /**
   * One wording covers a page that was deleted, renamed or is unavailable for a while, since the
   * text takes no parameter for the cause or the address.
   */
  readonly pageNotFoundMessage: string;
  /**
   * Names the destination, so it stays true only while the control it labels leads to the home
   * page.
   */
  readonly goToHome: string;
}

/**
 * `readonly` binds at compile time alone; the object is not frozen, so a write through a cast
 * would change the text for every importer.
 */
export const routeFa: RouteStrings = {
  pageNotFoundTitle: 'صفحه مورد نظر یافت نشد!',
  pageNotFoundMessage: 'صفحه ای که به دنبال آن هستید ممکن است حذف شده، نامش تغییر کرده یا موقتاً در دسترس نباشد.',
  goToHome: 'برو به صفحه اصلی',
};

export const routeEn: RouteStrings = {
  pageNotFoundTitle: 'Page not found!',
  pageNotFoundMessage: 'The page you are looking for may have been deleted, renamed, or temporarily unavailable.',
  goToHome: 'Go to Home',
};

export const routeAr: RouteStrings = {
  pageNotFoundTitle: 'الصفحة غير موجودة!',
  pageNotFoundMessage: 'ربما تم حذف الصفحة التي تبحث عنها أو تغيير اسمها، أو أنها غير متاحة مؤقتاً.',
  goToHome: 'الذهاب إلى الرئيسية',
};

export const routeTr: RouteStrings = {
  pageNotFoundTitle: 'Sayfa bulunamadı!',
  pageNotFoundMessage: 'Aradığınız sayfa silinmiş, adı değiştirilmiş veya geçici olarak kullanılamıyor olabilir.',
  goToHome: 'Ana sayfaya git',
};
