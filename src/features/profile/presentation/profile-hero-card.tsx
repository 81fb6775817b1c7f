/**
 * The profile's header card: the round avatar with its upload ring and check
 * badge, the name, the phone number, the camera button and one status line
 * about the avatar upload.
 */
import { useEffect, useState } from 'react';
import { CircularProgress } from '../../../common/presentation';
import { Assets } from '../../../gen/assets';
import type { AppLocalizations } from '../../../gen/l10n';
import { CameraIcon, CheckIcon, TouchIcon, WarningIcon } from './profile-icons';
import styles from './profile-screen.module.css';

/**
 * The state of an upload as the card reads it. `uploadMessage` carries the text for failure and
 * success alike; `isUploadSuccessful` decides which of the two it is.
 */
export interface UploadView {
  readonly isUploading: boolean;
  readonly isUploadSuccessful: boolean;
  readonly uploadMessage: string | null;
  readonly uploaded: number | null;
  readonly totalUpload: number | null;
}

/** Bytes sent over bytes in all, within 0 to 1; 0 while the total is unknown. */
export function uploadFraction(uploaded: number | null, total: number | null): number {
  // Also covers a total of zero or less, which would make the division meaningless.
  if (total === null || total <= 0) return 0;
  // 50 of 100 gives 0.5, 150 of 100 is cut to 1, and a null or negative count gives 0.
  return Math.min(Math.max((uploaded ?? 0) / total, 0), 1);
}

export type StatusLine = 'failed' | 'uploaded' | 'hint';

/**
 * The order matters: a message without success is a failure, even while `isUploading` is set. A
 * success counts only once the upload has ended, and a missing message always leads to the hint.
 */
export function statusLine(upload: UploadView): StatusLine {
  if (!upload.isUploadSuccessful && upload.uploadMessage != null) return 'failed';
  if (upload.isUploadSuccessful && !upload.isUploading && upload.uploadMessage != null) return 'uploaded';
  return 'hint';
}

/**
 * Picks the picture to show and lays the ring or the badge over it. The two exclude each other, as
 * the badge waits until `isUploading` is false.
 */
function Avatar(props: { address: string | null; picked: string | null; upload: UploadView; label: string }) {
  const { address, picked, upload, label } = props;
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a new address would never be tried after
  // an old one had failed.
  useEffect(() => setFailed(false), [address]);
  // The picked picture comes first, then the stored address, then the bundled image. An empty
  // address counts as none.
  const source = picked ?? (address && !failed ? address : Assets.images.avatar.provider);
  // A fraction of 0 is passed to the ring as null, so an upload with no known progress is not
  // drawn as a fixed share.
  const fraction = uploadFraction(upload.uploaded, upload.totalUpload);
  return (
    <span className={styles.avatarFrame}>
      <img
        className={styles.avatarImage}
        src={source}
        alt=""
        data-testid="profile-avatar"
        onError={() => {
          // Only errors of the stored address matter here. An error of a picked picture must not
          // mark that address as broken, because it may be shown again later.
          if (!picked) setFailed(true);
        }}
      />
      {upload.isUploading ? (
        <span className={styles.avatarOverlay}>
          <CircularProgress value={fraction > 0 ? fraction : null} size={44} strokeWidth={3} label={label} />
        </span>
      ) : null}
      {upload.isUploadSuccessful && !upload.isUploading ? (
        <span className={styles.avatarBadge} data-testid="avatar-uploaded">
          <CheckIcon size={12} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The avatar and the camera button do the same thing under the same label. `aria-disabled` only
 * announces the running upload: both buttons stay focusable and a click still calls `onPick`.
 */
export function ProfileHeroCard(props: {
  avatarAddress: string | null;
  pickedUrl: string | null;
  name: string;
  phone: string | null;
  upload: UploadView;
  onPick: () => void;
  l10n: AppLocalizations;
}) {
  const { avatarAddress, pickedUrl, name, phone, upload, onPick, l10n } = props;
  // Also serves as the paragraph's key, so a change of kind builds a new element, while a new
  // message of the same kind updates the one in place.
  const line = statusLine(upload);
  return (
    <div className={styles.hero}>
      <div className={styles.heroHead}>
        <button
          type="button"
          className={styles.avatarButton}
          onClick={onPick}
          aria-label={l10n.profileChangePhoto}
          aria-disabled={upload.isUploading || undefined}
        >
          <Avatar address={avatarAddress} picked={pickedUrl} upload={upload} label={l10n.profileChangePhoto} />
        </button>
        <div className={styles.heroTexts}>
          <span className={styles.heroName} dir="auto" data-testid="profile-name">
            {name}
          </span>
          {phone ? (
            <span className={styles.heroPhone} dir="ltr">
              {phone}
            </span>
          ) : null}
        </div>
        <button
          type="button"
          className={styles.cameraButton}
          onClick={onPick}
          aria-label={l10n.profileChangePhoto}
          aria-disabled={upload.isUploading || undefined}
        >
          <CameraIcon size={20} />
        </button>
      </div>
      <p key={line} className={styles.statusLine} data-line={line} role="status">
        {line === 'failed' ? (
          <>
            <WarningIcon size={16} />
            <span dir="auto">{upload.uploadMessage}</span>
          </>
        ) : line === 'uploaded' ? (
          <>
            <CheckIcon size={16} />
            <span dir="auto">{upload.uploadMessage}</span>
          </>
        ) : (
          <>
            <TouchIcon size={16} />
            <span>{l10n.profileChangePhotoHint}</span>
          </>
        )}
      </p>
    </div>
  );
}
