/**
 * The translation tables. Each area of the app keeps its texts in its own module
 * (`<area>.ts`: an interface and its four tables); this module joins them into
 * `AppLocalizations`, so an entry missing from any language fails the type check.
 */
import { appFa, appEn, appAr, appTr, type AppStrings } from './app';
import { errorsFa, errorsEn, errorsAr, errorsTr, type ErrorsStrings } from './errors';
import { chatFa, chatEn, chatAr, chatTr, type ChatStrings } from './chat';
import {
  conversationFa,
  conversationEn,
  conversationAr,
  conversationTr,
  type ConversationStrings,
} from './conversation';
import { accountFa, accountEn, accountAr, accountTr, type AccountStrings } from './account';
import { uiFa, uiEn, uiAr, uiTr, type UiStrings } from './ui';
import { authFa, authEn, authAr, authTr, type AuthStrings } from './auth';
import { routeFa, routeEn, routeAr, routeTr, type RouteStrings } from './route';
import {
  notificationPermissionFa,
  notificationPermissionEn,
  notificationPermissionAr,
  notificationPermissionTr,
  type NotificationPermissionStrings,
} from './notification-permission';
import { plantFa, plantEn, plantAr, plantTr, type PlantStrings } from './plant';
import { articlesFa, articlesEn, articlesAr, articlesTr, type ArticlesStrings } from './articles';
import { settingsFa, settingsEn, settingsAr, settingsTr, type SettingsStrings } from './settings';
import { alarmFa, alarmEn, alarmAr, alarmTr, type AlarmStrings } from './alarm';
import { frameFa, frameEn, frameAr, frameTr, type FrameStrings } from './frame';
import { ticketFa, ticketEn, ticketAr, ticketTr, type TicketStrings } from './ticket';
import { captureFa, captureEn, captureAr, captureTr, type CaptureStrings } from './capture';
import { chatListsFa, chatListsEn, chatListsAr, chatListsTr, type ChatListsStrings } from './chat-lists';
import { dashboardFa, dashboardEn, dashboardAr, dashboardTr, type DashboardStrings } from './dashboard';

/**
 * The codes double as keys elsewhere: `camera-flash.ts` has a `Record` over this type, so a new
 * code fails the type check there until its table is added. The joined tables below are separate
 * constants, and nothing here forces a new one to be written.
 */
export type LanguageCode = 'fa' | 'en' | 'ar' | 'tr';

/**
 * An intersection, so a table must satisfy every area's interface at once. Entry names share one
 * flat namespace: an entry declared with the same type in two areas would raise no error, and both
 * would read a single value. The area prefixes, such as `notifications`, `posts` and `auth`, help
 * keep names apart.
 */
export type AppLocalizations = { readonly localeName: LanguageCode } & AppStrings &
  ErrorsStrings &
  ChatStrings &
  ConversationStrings &
  AccountStrings &
  UiStrings &
  AuthStrings &
  RouteStrings &
  NotificationPermissionStrings &
  PlantStrings &
  ArticlesStrings &
  SettingsStrings &
  FrameStrings &
  TicketStrings &
  AlarmStrings &
  CaptureStrings &
  ChatListsStrings &
  DashboardStrings;

/**
 * The spreads copy each area's entries once, when the module loads. If two areas held the same
 * key, the later spread would win, so the order matters only while names are not unique. The
 * freeze is shallow: entries cannot be replaced, but an array inside one, such as
 * `alarmKindWords`, is not frozen by it and is guarded only by its readonly type.
 */
export const AppLocalizationsFa: AppLocalizations = Object.freeze({
  localeName: 'fa',
  ...appFa,
  ...errorsFa,
  ...chatFa,
  ...conversationFa,
  ...accountFa,
  ...uiFa,
  ...authFa,
  ...routeFa,
  ...notificationPermissionFa,
  ...plantFa,
  ...articlesFa,
  ...settingsFa,
  ...alarmFa,
  ...frameFa,
  ...ticketFa,
  ...captureFa,
  ...chatListsFa,
  ...dashboardFa,
});
/**
 * The type check cannot tell one language's area table from another's, since they share an
 * interface. A table with the wrong suffix spread in here would compile and show that area in the
 * wrong language.
 */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  ...appEn,
  ...errorsEn,
  ...chatEn,
  ...conversationEn,
  ...accountEn,
  ...uiEn,
  ...authEn,
  ...routeEn,
  ...notificationPermissionEn,
  ...plantEn,
  ...articlesEn,
  ...settingsEn,
  ...alarmEn,
  ...frameEn,
  ...ticketEn,
  ...captureEn,
  ...chatListsEn,
  ...dashboardEn,
});
/**
 * A new area needs its spread in all four joined tables as well as its interface in
 * `AppLocalizations`; once the interface is there, a forgotten spread is a type error.
 */
export const AppLocalizationsAr: AppLocalizations = Object.freeze({
  localeName: 'ar',
  ...appAr,
  ...errorsAr,
  ...chatAr,
  ...conversationAr,
  ...accountAr,
  ...uiAr,
  ...authAr,
  ...routeAr,
  ...notificationPermissionAr,
  ...plantAr,
  ...articlesAr,
  ...settingsAr,
  ...alarmAr,
  ...frameAr,
  ...ticketAr,
  ...captureAr,
  ...chatListsAr,
  ...dashboardAr,
});
/**
 * `localeName` stands before the spreads, so an area entry of that name would overwrite it.
 */
export const AppLocalizationsTr: AppLocalizations = Object.freeze({
  localeName: 'tr',
  ...appTr,
  ...errorsTr,
  ...chatTr,
  ...conversationTr,
  ...accountTr,
  ...uiTr,
  ...authTr,
  ...routeTr,
  ...notificationPermissionTr,
  ...plantTr,
  ...articlesTr,
  ...settingsTr,
  ...alarmTr,
  ...frameTr,
  ...ticketTr,
  ...captureTr,
  ...chatListsTr,
  ...dashboardTr,
});
