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

/** The scheme and authority ("host:port") of a host setting; null when it is no web address. */
function hostParts(host: string): { scheme: string; authority: string } | null {
  try {
    const url = new URL(host);
    return /^https?:$/.test(url.protocol) ? { scheme: url.protocol.slice(0, -1), authority: url.host } : null;
  } catch {
    return null;
  }
}

/**
 * Fetch plain-HTTP pictures over HTTPS; only a leading scheme is rewritten, never text later in the
 * address. Pictures on the app's own web host (`ownHost`, a web address) take that host's scheme,
 * whichever they were given.
 */
export function upgradeImageAddress(src: string, ownHost?: string): string {
  const trimmed = src.trim();
  const address = /^(https?):\/\/([^/?#]*)(.*)$/is.exec(trimmed);
  if (!address) return trimmed;
  const [, , authority = '', rest = ''] = address;
  const own = ownHost === undefined ? null : hostParts(ownHost);
  if (own && authority.toLowerCase() === own.authority.toLowerCase()) return `${own.scheme}://${authority}${rest}`;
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

  /** The inline content for one "img" tag, from its attributes; `ownHost` is the app's web host. */
  build(attributes: Readonly<Record<string, string | undefined>>, ownHost?: string): ReactElement {
    const src = upgradeImageAddress(attributes.src ?? '', ownHost);
    if (src === '') return <span className={styles.empty} data-testid="inline-image-empty" />;
    return <InlineNetworkImage key={src} src={src} />;
  },
});
