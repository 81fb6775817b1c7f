/**
 * The choice of where attachments come from: photos from the gallery, or PDF,
 * ZIP and TXT files. A floating sheet answering "gallery" or "files"; dismissed,
 * it answers nothing. Then the system's file picker runs with that filter.
 */
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import type { AppLocalizations } from '../../../gen/l10n';
import type { PickRequest } from '../../../platform/file-picker';
import { openBottomSheet, SheetHandle } from './bottom-sheet';
import { AddPhotoIcon, DocumentIcon } from './ticket-icons';
import styles from './ticket-sheets.module.css';

export type PickSource = 'gallery' | 'files';

export const FILE_EXTENSIONS = Object.freeze(['pdf', 'txt', 'zip']);

export function pickRequestOf(source: PickSource): PickRequest {
  return source === 'gallery' ? { kind: 'images' } : { kind: 'files', extensions: FILE_EXTENSIONS };
}

function PickSourceSheet({ l10n, close }: { l10n: AppLocalizations; close: (source: PickSource) => void }) {
  return (
    <div className={styles.choice}>
      <SheetHandle />
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {l10n.ticketAttachFile}
      </h2>
      <button type="button" className={styles.choiceRow} onClick={() => close('gallery')}>
        <span className={styles.choiceIcon}>
          <AddPhotoIcon size={22} />
        </span>
        {l10n.ticketGallery}
      </button>
      <button type="button" className={styles.choiceRow} onClick={() => close('files')}>
        <span className={styles.choiceIcon}>
          <DocumentIcon size={22} />
        </span>
        {l10n.ticketFiles}
      </button>
    </div>
  );
}

export function openPickSourceSheet(ui: UiContext): Promise<PickSource | undefined> {
  return openBottomSheet<PickSource>(ui, (close) => <PickSourceSheet l10n={ui.l10n} close={close} />, {
    look: 'floating',
  });
}
