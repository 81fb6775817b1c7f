/** The shared UI kit: scope and overlays, snack bars, dialogs, buttons, text fields, placeholders and images. */
export * from './animated-dialog';
export * from './app-buttons';
export * from './chasing-dots-spinner';
export * from './circular-progress';
export * from './dialogs';
export * from './dialog-navigator';
export * from './icons';
export * from './network-image-extension';
export * from './network-image-view';
export * from './scroll-behaviors';
export * from './shimmer';
export * from './snack-bar-messenger';
export * from './snack-bars';
export * from './system-back';
export * from './text-field-controller';
export * from './ui-scope';
