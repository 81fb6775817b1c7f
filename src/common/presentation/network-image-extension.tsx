/**
 * The renderer of the "img" tag in the app's rich-text views (article body,
 * plant description): the picture from the disk cache at the width of the
 * screen less 32, with a progress ring while it loads. A missing or broken
 * picture takes no space and shows no error mark.
 */
import { useState, type ReactElement } from 'react';
import { CircularProgress } from './circular-progress';
import { NetworkImageView } from './network-image-view';
import styles from './network-image-extension.module.css';

/** Fetch plain-HTTP pictures over HTTPS; only a leading scheme is rewritten, never text later in the address. */
export function upgradeImageAddress(src: string): string {
  const trimmed = src.trim();
  return /^http:\/\//i.test(trimmed) ? `https://${trimmed.slice('http://'.length)}` : trimmed;
}

function InlineNetworkImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.empty} data-testid="inline-image-empty" />;
  return (
    <span className={styles.inline}>
      <NetworkImageView
        src={src}
        fit="contain"
        className={styles.picture}
        showsProgress
        placeholder={(progress) => (
          <span className={styles.loading}>
            <CircularProgress
              value={progress && progress.total ? progress.received / progress.total : null}
              strokeWidth={2}
              color="var(--color-inline-image-progress)"
            />
          </span>
        )}
        onFailed={() => setFailed(true)}
      />
    </span>
  );
}

export const NetworkImageExtension = Object.freeze({
  supportedTags: Object.freeze(['img'] as const),

  /** The inline content for one "img" tag, from its attributes; `keepScheme` loads the address as given. */
  build(attributes: Readonly<Record<string, string | undefined>>, keepScheme = false): ReactElement {
    const given = attributes.src ?? '';
    const src = keepScheme ? given.trim() : upgradeImageAddress(given);
    if (src === '') return <span className={styles.empty} data-testid="inline-image-empty" />;
    return <InlineNetworkImage key={src} src={src} />;
  },
});
