/**
 * The plant page's pictures: the endless carousel under the header (items
 * 253/412 of the screen wide, neighbours inset so they look smaller, page dots)
 * and the full-screen gallery `OpenImages` that a tap opens.
 */
import { memo, useRef, useState, type CSSProperties } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { useTextDirection } from '../../../kit/theme';
import { useLocalizations } from '../../../gen/l10n';
import { BackIcon } from './plant-icons';
import { CAROUSEL_HEIGHT, carouselDot, carouselItemExtent, carouselItemInset } from './plant-layout';
import { useCarousel } from './use-carousel';
import { useElementWidth } from './use-width';
import styles from './plant-carousel.module.css';

function Shimmer({ className }: { className?: string }) {
  return (
    <ShimmerBox
      width="100%"
      height="100%"
      baseColor="var(--plant-shimmer-base)"
      highlightColor="var(--plant-shimmer-highlight)"
      className={cx(styles.panelShimmer, className)}
    />
  );
}

/** One picture covering its rounded box: a shimmer while it loads, the error mark when it cannot. */
function CarouselPicture({ src, alt }: { src: string | null; alt: string }) {
  // A null address never reaches NetworkImageView, so a placeholder item keeps shimmering until
  // its address arrives as a new prop.
  if (src === null) return <Shimmer />;
  return (
    <NetworkImageView
      src={src}
      fit="cover"
      alt={alt}
      className={styles.picture}
      placeholder={() => <Shimmer />}
      errorView={
        <span className={styles.failed}>
          <ErrorOutlinedIcon size={28} />
        </span>
      }
    />
  );
}

export interface PlantCarouselProps {
  /** One entry per item: its picture address, or null for a placeholder. */
  readonly items: readonly (string | null)[];
  /**
   * Goes into the buttons' labels, such as "Rose 2 / 5"; the pictures inside have an empty alt so
   * that the name is not announced twice.
   */
  readonly plantName: string;
  /** A tap on item `index`, after its press bounce. */
  readonly onOpen: (index: number) => void;
  /** Shared-element tag of the first item. */
  readonly heroTag: string | null;
}

/** Built again only when its props change. */
export const PlantCarousel = memo(function PlantCarousel({ items, plantName, onOpen, heroTag }: PlantCarouselProps) {
  const l10n = useLocalizations();
  const rtl = useTextDirection() === 'rtl';
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  // Derived from the measured width of the host, and then used for the drag, the current dot, the
  // insets and the slot placement, so these must share this one value.
  const extent = carouselItemExtent(width);
  const count = items.length;
  // A single item has no neighbour to wrap round to, so endless scrolling starts at two items.
  const carousel = useCarousel({ count, extent, endless: count >= 2, rtl });
  // Holds a slot position, not an item index: the two are numbered differently, and only the slot
  // that was tapped should bounce.
  const [pressed, setPressed] = useState<number | null>(null);
  const current = carouselDot(carousel.offset, extent, count);

  const tap = (position: number, index: number) => {
    // A browser can fire a click when a drag is released over the button; without this check a
    // swipe could open the gallery.
    if (!carousel.wasTap()) return;
    setPressed(position);
    // The pressed mark shows for 100 ms and is cleared before onOpen runs. The index is fixed at
    // the tap, so movement of the carousel in between does not change which picture opens.
    setTimeout(() => {
      setPressed(null);
      onOpen(index);
    }, 100);
  };

  return (
    <div
      ref={host}
      className={styles.carousel}
      style={{ height: CAROUSEL_HEIGHT }}
      role="region"
      aria-roledescription="carousel"
      aria-label={l10n.plantImages}
      tabIndex={0}
      {...carousel.handlers}
    >
      {carousel.positions.map((position) => {
        const index = carousel.indexOf(position);
        const inset = carouselItemInset(carousel.offset, position, extent);
        // translateX is physical and does not follow the text direction, so a shift of 300 has to
        // become -300 in a right-to-left layout.
        const shift = carousel.shiftOf(position) * (rtl ? -1 : 1);
        // The left edge sits half an item before the centre, so shift 0 is exactly centred. With
        // an extent of 250 that is 50% - 125px, and a shift of 250 lands one full item further on.
        const style = {
          width: extent,
          left: `calc(50% - ${extent / 2}px)`,
          transform: `translateX(${shift}px)`,
          paddingBlock: inset,
        } as CSSProperties;
        return (
          <div key={position} className={styles.slot} style={style}>
            <button
              type="button"
              className={styles.item}
              data-pressed={pressed === position || undefined}
              data-hero={index === 0 && heroTag ? heroTag : undefined}
              aria-label={`${plantName} ${index + 1} / ${count}`}
              aria-current={index === current || undefined}
              tabIndex={index === current ? 0 : -1}
              onClick={() => tap(position, index)}
            >
              <CarouselPicture src={items[index] ?? null} alt="" />
            </button>
          </div>
        );
      })}
      {count > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {items.map((_, index) => (
            <span key={index} className={styles.dot} data-current={index === current || undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** The gallery's slides: 80 % of the width each, the centred one enlarged, endless. */
function GallerySlides({
  images,
  initialIndex,
  alt,
}: {
  images: readonly string[];
  initialIndex: number;
  alt: string;
}) {
  const rtl = useTextDirection() === 'rtl';
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  // At a width of 400 a slide is 320 wide, which leaves 40 on each side where the neighbours show.
  const extent = width * 0.8;
  // Endless needs no count check here, because GalleryPage renders the slides only for two or more
  // images.
  const carousel = useCarousel({ count: images.length, extent, endless: true, rtl, initialIndex });
  return (
    <div ref={host} className={styles.slides} tabIndex={0} {...carousel.handlers}>
      {carousel.positions.map((position) => {
        const index = carousel.indexOf(position);
        // 0 for the centred slide, rising to 1 at one slide away and capped there. While the width
        // is 0 the division is skipped and slides count as fully off-centre.
        const distance = extent > 0 ? Math.min(1, Math.abs(carousel.shiftOf(position)) / extent) : 1;
        // Runs from 1 at the centre down to 1 / 1.3, about 0.77, one slide away; halfway between
        // two slides it is about 0.88. The centred slide therefore looks 1.3 times as large as its
        // neighbours.
        const scale = 1 - (1 - 1 / 1.3) * distance;
        const shift = carousel.shiftOf(position) * (rtl ? -1 : 1);
        // translateX must stand before scale: in the other order the shift itself would be scaled
        // and off-centre slides would sit too close to the middle.
        const style = {
          width: extent,
          left: `calc(50% - ${extent / 2}px)`,
          transform: `translateX(${shift}px) scale(${scale})`,
        } as CSSProperties;
        return (
          <div key={position} className={styles.slide} style={style}>
            <div className={styles.galleryBox}>
              <CarouselPicture src={images[index]!} alt={`${alt} ${index + 1}`} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * With a single picture it shows a still view without carousel, and initialIndex has no effect. It
 * reads images[0] unchecked, so it relies on OpenImages having refused an empty list.
 */
function GalleryPage({
  images,
  initialIndex,
  close,
}: {
  images: readonly string[];
  initialIndex: number;
  close: () => void;
}) {
  const l10n = useLocalizations();
  // Ties the visually hidden heading to the dialog, which gives the dialog its accessible name.
  const titleId = useDialogTitleId();
  return (
    <div className={styles.gallery}>
      <header className={styles.galleryBar}>
        <button type="button" className={styles.galleryBack} onClick={close} aria-label={l10n.plantBack}>
          <BackIcon size={24} />
        </button>
        <h2 id={titleId} className={styles.srOnly}>
          {l10n.plantImages}
        </h2>
      </header>
      {images.length < 2 ? (
        <div className={styles.single}>
          <div className={styles.galleryBox}>
            <CarouselPicture src={images[0]!} alt={l10n.plantImages} />
          </div>
        </div>
      ) : (
        <GallerySlides images={images} initialIndex={initialIndex} alt={l10n.plantImages} />
      )}
    </div>
  );
}

/** The picture the gallery starts at: the tapped index within 0..count−1. */
export function galleryStartIndex(count: number, index: number): number {
  // The fraction is cut off before clamping. With 3 pictures, 1 stays 1, 7 becomes 2 and -1
  // becomes 0; the inner maximum keeps the upper bound at 0 for an empty list.
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

/**
 * Opens the gallery over the page. It needs a picture: with none nothing opens,
 * and the first shown is `index` clamped to the pictures there are.
 */
export function OpenImages(ui: UiContext, images: readonly string[], index: number): boolean {
  if (images.length === 0) return false;
  const initialIndex = galleryStartIndex(images.length, index);
  // The dialog's promise is not awaited, so the function returns while the gallery is still open.
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: false,
    canPop: true,
    transitionMs: 200,
    direction: ui.direction,
    // The wrapper drops the click event that the back button would otherwise pass on to close as
    // an argument.
    render: (close) => <GalleryPage images={images} initialIndex={initialIndex} close={() => close()} />,
  });
  // True means that the gallery was asked to open, not that the user has finished with it.
  return true;
}
