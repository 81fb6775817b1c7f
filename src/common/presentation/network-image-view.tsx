/**
 * A picture from the network, kept in the disk cache: a placeholder (with the
 * download progress) while it loads, the picture fading in once decoded, and
 * the caller's error view when it cannot be had. A picture the cache has not
 * kept is loaded by the browser from its address and kept once shown; a kept
 * one is shown from its bytes. When the cache cannot fetch the address itself
 * (a host that refuses cross-origin reads), the browser loads the picture
 * directly instead, uncached. A picture is asked for once
 * its frame is in or near the view, so a page's first pictures are not kept
 * waiting behind those further down a list.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRead } from '../../kit/provider';
import { ImageLoadError, imageCacheProvider, type ImageProgress } from '../network-image';
import type { ImageFit } from '../../gen/assets';
import { cx } from './class-names';
import styles from './network-image-view.module.css';

export interface NetworkImageViewProps {
  src: string;
  fit?: ImageFit;
  fadeInMs?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  placeholder?: (progress: ImageProgress | null) => ReactNode;
  errorView?: ReactNode;
  /** The picture has been decoded and is shown. */
  onLoaded?: () => void;
  /** The picture cannot be had; the error view is shown. */
  onFailed?: () => void;
  /** A direct load (when the cache cannot fetch) sends no cookie and no referrer either. */
  anonymous?: boolean;
  /** The placeholder shows the download's progress, so the cache downloads every picture itself. */
  showsProgress?: boolean;
}

/** How far beyond the view (a share of its size) a frame counts as near. */
const NEAR_MARGIN = '50%';
let nearObserver: IntersectionObserver | null = null;
const waitingForView = new Map<Element, () => void>();

/**
 * Calls `near` once `element` is in or near the view, as the browser's observer reports it: measuring
 * the frame here instead would lay out the list's tiles that the page skips while they are out of
 * view. Gives the function that stops waiting.
 */
function whenNearView(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  // scrollMargin widens the clip of the lists a frame scrolls in, as rootMargin widens the view's.
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const callback = entry.isIntersecting ? waitingForView.get(entry.target) : undefined;
        if (!callback) continue;
        waitingForView.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        callback();
      }
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  waitingForView.set(element, near);
  nearObserver.observe(element);
  return () => {
    if (waitingForView.delete(element)) nearObserver?.unobserve(element);
  };
}

type Phase =
  | { readonly kind: 'loading'; readonly progress: ImageProgress | null }
  /** Not kept: shown from its address, with `keep` called once it is. */
  | { readonly kind: 'address'; readonly keep: () => void }
  /** The cache cannot fetch it: shown from its address, uncached. */
  | { readonly kind: 'direct' }
  | { readonly kind: 'failed' };

export function NetworkImageView({
  src,
  fit = 'cover',
  fadeInMs = 500,
  alt = '',
  className,
  style,
  placeholder,
  errorView = null,
  onLoaded,
  onFailed,
  anonymous = false,
  showsProgress = false,
}: NetworkImageViewProps) {
  const cache = useRead(imageCacheProvider);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', progress: null });
  const [decoded, setDecoded] = useState(false);
  const frame = useRef<HTMLSpanElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(false);
  // The address whose load from its address failed: it is asked for through the cache's own download instead.
  const [bytesFor, setBytesFor] = useState<string | null>(null);
  const fromAddress = !showsProgress && bytesFor !== src;

  useEffect(() => {
    const element = frame.current;
    if (near || !element) return;
    return whenNearView(element, () => setNear(true));
  }, [near]);

  useEffect(() => {
    setDecoded(false);
    // The state the load event may have set on the element itself.
    frame.current?.setAttribute('data-state', 'loading');
    if (src.trim() === '') {
      setPhase({ kind: 'failed' });
      return;
    }
    if (!near) return;
    setPhase({ kind: 'loading', progress: null });
    const controller = new AbortController();
    let shown: { element: HTMLImageElement; url: string } | null = null;
    cache
      .load(src, {
        signal: controller.signal,
        onProgress: (progress) => setPhase({ kind: 'loading', progress }),
        fromAddress,
      })
      .then(
        (loaded) => {
          const element = image.current;
          if (controller.signal.aborted || !element) return;
          if (loaded.bytes === null) {
            setPhase({ kind: 'address', keep: loaded.keep });
            return;
          }
          // Handed to the element at once, with no render in between: the picture is drawn in the frame after its bytes.
          const url = URL.createObjectURL(
            new Blob([loaded.bytes as Uint8Array<ArrayBuffer>], loaded.contentType ? { type: loaded.contentType } : {}),
          );
          shown = { element, url };
          element.src = url;
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          setPhase(
            error instanceof ImageLoadError && error.kind === 'network' ? { kind: 'direct' } : { kind: 'failed' },
          );
        },
      );
    return () => {
      controller.abort();
      if (!shown) return;
      // Taken off before it is revoked: a revoked address would fail to load and count as a broken picture.
      if (shown.element.getAttribute('src') === shown.url) shown.element.removeAttribute('src');
      URL.revokeObjectURL(shown.url);
    };
  }, [cache, src, near, fromAddress]);

  const failed = phase.kind === 'failed';
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;
  useEffect(() => {
    if (failed) onFailedRef.current?.();
  }, [failed]);

  const frameStyle = { ...style, '--fade-ms': `${fadeInMs}ms` } as CSSProperties;

  if (phase.kind === 'failed') {
    return (
      <span ref={frame} className={cx(styles.frame, className)} style={frameStyle} data-state="failed">
        {errorView}
      </span>
    );
  }

  return (
    <span
      ref={frame}
      className={cx(styles.frame, className)}
      style={frameStyle}
      data-state={decoded ? 'loaded' : 'loading'}
    >
      {/* Hidden by the frame's state, not removed, once the picture shows: many pictures decoding together then change one attribute each. */}
      {placeholder ? (
        <span className={styles.placeholder}>{placeholder(phase.kind === 'loading' ? phase.progress : null)}</span>
      ) : null}
      <img
        ref={image}
        className={styles.image}
        // Only a load from the address names it here; the cache's bytes are handed to the element as they arrive.
        src={phase.kind === 'address' || phase.kind === 'direct' ? src : undefined}
        alt={alt}
        draggable={false}
        // Without credentials, as the cache asks, so the cache can read the browser's copy to keep it.
        crossOrigin={phase.kind === 'address' || (anonymous && phase.kind === 'direct') ? 'anonymous' : undefined}
        referrerPolicy={anonymous && (phase.kind === 'address' || phase.kind === 'direct') ? 'no-referrer' : undefined}
        style={{ objectFit: fit }}
        onLoad={() => {
          // Shown in this task's frame, not after another render.
          frame.current?.setAttribute('data-state', 'loaded');
          setDecoded(true);
          if (phase.kind === 'address') phase.keep();
          onLoaded?.();
        }}
        onError={() => {
          if (phase.kind === 'address') setBytesFor(src);
          else {
            if (phase.kind === 'loading') void cache.evict(src);
            setPhase({ kind: 'failed' });
          }
        }}
      />
    </span>
  );
}
