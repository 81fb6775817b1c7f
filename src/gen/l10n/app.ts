/** Texts that belong to the app as a whole. */
export interface AppStrings {
  readonly appName: string;
  readonly name: string;
}

export const appFa: AppStrings = { appName: 'کوروالین', name: 'نام' };
export const appEn: AppStrings = { appName: 'Korvalin', name: 'Name' };
export const appAr: AppStrings = { appName: 'كوروالين', name: 'الاسم' };
export const appTr: AppStrings = { appName: 'Korvalin', name: 'Ad' };
