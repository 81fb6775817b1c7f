/**
 * The icon sheet: one file holding the icons of the first view of the frame,
 * the dashboard, the chat hub and the conversation, a `<view>` for each, so
 * that a page shows them all after one request instead of one each.
 * `scripts/make-icon-sprite.ts` writes it from the icons' own files.
 */
export const ICON_SPRITE = 'assets/icon-sprite.svg';

/** The icons (file names under `assets/icons/`) drawn from the sheet, in its order. */
export const SPRITE_ICONS: readonly string[] = [
  'menu',
  'user',
  'dashboard',
  'dashboard-fill',
  'plant-chat',
  'plant-chat-fill',
  'plants',
  'plants-fill',
  'collections',
  'collections-fill',
  'plant-file',
  'alarm',
  'disease-recognition',
  'suggestion',
  'identify-plant',
  'posts',
  // The chat hub's kind cards.
  'plant-chat-stroke',
  'plant-file-stroke',
  'disease-recognition-stroke',
  'suggestion-stroke',
  // The conversation's bars and its messages' reply mark.
  'more',
  'mic-nav',
  'camera-nav',
  'gallery-nav',
  'reply',
];
