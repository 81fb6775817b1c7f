/**
 * Names of the pictures packed with the app (public/assets). `SvgGenImage` is a
 * vector icon or drawing that a view may tint; `AssetGenImage` a picture shown
 * as it is (illustrations, placeholders). Every picture is our own SVG artwork,
 * so the pictures kept as raster images elsewhere are SVG files here too.
 */
import { createElement, type CSSProperties, type Key, type ReactElement } from 'react';
import logoSvgData from './logo-svg.svg?inline';
import { ICON_SPRITE, SPRITE_ICONS } from './icon-sprite';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A CSS length: a number of pixels or any CSS length text. */
export type CssLength = number | string;

function cssLength(value: CssLength | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface AssetImageOptions {
  width?: CssLength;
  height?: CssLength;
  fit?: ImageFit;
  alt?: string;
  className?: string;
  /** How soon the browser fetches it against the page's other files. */
  fetchPriority?: 'high' | 'low' | 'auto';
}

export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The picture's address, for backgrounds and avatars. */
  get provider(): string {
    return assetUrl(this.path);
  }

  /**
   * An image view of the picture. The element is kept when the picture
   * changes, so the previous one stays until the next has loaded.
   */
  image({ width, height, fit, alt = '', className, fetchPriority }: AssetImageOptions = {}): ReactElement {
    return createElement('img', {
      src: this.provider,
      alt,
      className,
      fetchPriority,
      draggable: false,
      style: { width: cssLength(width), height: cssLength(height), objectFit: fit, display: 'block' },
    });
  }
}

export interface SvgImageOptions {
  width?: CssLength;
  height?: CssLength;
  /** How the drawing fills its box; centred either way. */
  fit?: ImageFit;
  /** A CSS colour painted through the drawing's shape (source-in), for tinting icons. */
  colorFilter?: string;
  semanticsLabel?: string;
  key?: Key;
  className?: string;
}

function maskSize(fit: ImageFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

export class SvgGenImage {
  constructor(
    readonly path: string,
    /** The drawing as a data address, for one that every start shows before its first page. */
    private readonly data?: string,
    /** Drawn from the icon sheet, as its view of this name. */
    readonly spriteView?: string,
  ) {}

  get url(): string {
    if (this.data !== undefined) return this.data;
    return assetUrl(this.spriteView === undefined ? this.path : `${ICON_SPRITE}#${this.spriteView}`);
  }

  /** The drawing, centred and clipped to its box; never mirrored in right-to-left layouts. */
  svg({
    width,
    height,
    fit = 'contain',
    colorFilter,
    semanticsLabel,
    key,
    className,
  }: SvgImageOptions = {}): ReactElement {
    const a11y = semanticsLabel ? { role: 'img', 'aria-label': semanticsLabel } : { 'aria-hidden': true };
    if (colorFilter !== undefined) {
      const mask = `url("${this.url}") center / ${maskSize(fit)} no-repeat`;
      const style: CSSProperties = {
        display: 'inline-block',
        flex: 'none',
        width: cssLength(width),
        height: cssLength(height),
        backgroundColor: colorFilter,
        mask,
        WebkitMask: mask,
      };
      return createElement('span', { key, className, style, 'data-asset': this.path, ...a11y });
    }
    return createElement('img', {
      key,
      src: this.url,
      alt: semanticsLabel ?? '',
      className,
      draggable: false,
      'aria-hidden': semanticsLabel ? undefined : true,
      style: {
        display: 'block',
        flex: 'none',
        width: cssLength(width),
        height: cssLength(height),
        objectFit: fit,
        objectPosition: 'center',
        overflow: 'hidden',
      },
    });
  }
}

const inSprite = new Set(SPRITE_ICONS);
const icon = (name: string) =>
  new SvgGenImage(`assets/icons/${name}.svg`, undefined, inSprite.has(name) ? name : undefined);
const drawing = (name: string, data?: string) => new SvgGenImage(`assets/images/${name}.svg`, data);
const picture = (name: string) => new AssetGenImage(`assets/images/${name}.svg`);

export const Assets = Object.freeze({
  icons: Object.freeze({
    alarmFill: icon('alarm-fill'),
    alarm: icon('alarm'),
    android: icon('android'),
    arrowLeft: icon('arrow-left'),
    cameraItemOne: icon('camera-item-one'),
    cameraItemThree: icon('camera-item-three'),
    cameraItemTwo: icon('camera-item-two'),
    cameraNav: icon('camera-nav'),
    categoryPlant: icon('category-plant'),
    check: icon('check'),
    close: icon('close'),
    collectionsFill: icon('collections-fill'),
    collections: icon('collections'),
    dark: icon('dark'),
    dashboardFill: icon('dashboard-fill'),
    dashboard: icon('dashboard'),
    delete: icon('delete'),
    diseaseRecognitionStroke: icon('disease-recognition-stroke'),
    diseaseRecognition: icon('disease-recognition'),
    editName: icon('edit-name'),
    edit: icon('edit'),
    education: icon('education'),
    fertilizer: icon('fertilizer'),
    galleryNav: icon('gallery-nav'),
    identifyPlantFill: icon('identify-plant-fill'),
    identifyPlant: icon('identify-plant'),
    imageFill: icon('image-fill'),
    image: icon('image'),
    ios: icon('ios'),
    light: icon('light'),
    loginFirst: icon('login-first'),
    logout: icon('logout'),
    menu: icon('menu'),
    micNav: icon('mic-nav'),
    more: icon('more'),
    plantChatFill: icon('plant-chat-fill'),
    plantChatStroke: icon('plant-chat-stroke'),
    plantChat: icon('plant-chat'),
    plantFileFill: icon('plant-file-fill'),
    plantFileStroke: icon('plant-file-stroke'),
    plantFile: icon('plant-file'),
    plantsFill: icon('plants-fill'),
    plants: icon('plants'),
    posts: icon('posts'),
    questionMark: icon('question-mark'),
    reply: icon('reply'),
    search: icon('search'),
    sendNav: icon('send-nav'),
    settings: icon('settings'),
    soil: icon('soil'),
    suggestionStroke: icon('suggestion-stroke'),
    suggestion: icon('suggestion'),
    support: icon('support'),
    user: icon('user'),
    water: icon('water'),
    web: icon('web'),
  }),
  images: Object.freeze({
    animatedBell: picture('animated-bell'),
    avatarPlaceholder: picture('avatar-placeholder'),
    avatar: picture('avatar'),
    bookmarkEmpty: drawing('bookmark-empty'),
    cardBg: picture('card-bg'),
    chatLeft: drawing('chat-left'),
    chatRight: drawing('chat-right'),
    diseaseRecognition: picture('disease-recognition'),
    favoriteEmpty: drawing('favorite-empty'),
    gift: picture('gift'),
    historyEmpty: drawing('history-empty'),
    home: picture('home'),
    identifyDiseaseGuideOne: picture('identify-disease-guide-one'),
    identifyDiseaseGuideTwo: picture('identify-disease-guide-two'),
    identifyDiseaseGuideThree: picture('identify-disease-guide-three'),
    identifyPlantGuide: picture('identify-plant-guide'),
    logoHorizontalSvg: drawing('logo-horizontal-svg'),
    // In the code, as the build writes it into the launch screen's markup: no request before the first page.
    logoSvg: drawing('logo-svg', logoSvgData),
    onboarding1: picture('onboarding-1'),
    onboarding2: picture('onboarding-2'),
    onboarding3: picture('onboarding-3'),
    onboarding4: picture('onboarding-4'),
    onboarding5: picture('onboarding-5'),
    onboardingDone: drawing('onboarding-done'),
    plantLeft: drawing('plant-left'),
    plantRight: drawing('plant-right'),
    scan: picture('scan'),
    suggest: picture('suggest'),
    work: picture('work'),
    yard: picture('yard'),
  }),
});
