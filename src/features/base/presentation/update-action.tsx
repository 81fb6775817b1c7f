/**
 * The frame's update action, by the build's distribution channel: the Bazaar
 * or Myket store page, the direct build's own download and install with a
 * progress dialog, or the download page for every other channel.
 */
import { useSyncExternalStore } from 'react';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { MODAL_DIALOG_TRANSITION_MS } from '../../../common/presentation/dialog-navigator';
import { StoreConfig } from '../../../config/store-config';
import {
  BazaarService,
  DirectUpdater,
  installerAddress,
  MyketService,
  openDownloadPage,
} from '../../../core/utils/app-installer';
import { devLog } from '../../../kit/log';
import { frameFixedPersian } from '../../../gen/l10n/frame';
import type { IAppInstaller } from '../../../platform/installer';
import { downloadProgressText } from './frame-rules';
import styles from './update-action.module.css';

export interface UpdateActionDeps {
  readonly installer: IAppInstaller;
  /** The page the channels without an installer of their own open. */
  readonly downloadPage: string;
  /** Whether the frame is still shown; work that finds it gone is skipped. */
  readonly isMounted: () => boolean;
  readonly ui: UiContext;
}

/**
 * The installer for this device: its most preferred ABI when it is one of ours,
 * else (another ABI, none reported, or no answer at all) the "arm64-v8a" build.
 */
export async function pickApkUrl(installer: IAppInstaller): Promise<string> {
  let abis: readonly string[] = [];
  try {
    abis = await installer.supportedAbis();
  } catch (error) {
    devLog(`update: the device did not report its ABIs: ${String(error)}`);
  }
  return installerAddress(abis);
}

export async function runUpdateAction(deps: UpdateActionDeps): Promise<void> {
  const { installer } = deps;
  if (StoreConfig.isBazaar) return BazaarService.openUpdatePage(installer);
  if (StoreConfig.isMyket) return MyketService.openUpdatePage(installer);
  if (!StoreConfig.isDirect) return openDownloadPage(installer, deps.downloadPage);

  const address = await pickApkUrl(installer);
  if (!deps.isMounted()) return;
  const progress = new ProgressCell();
  const closeProgress = openProgressDialog(deps.ui, progress);
  let failed = false;
  await DirectUpdater.downloadAndInstall(
    address,
    (fraction) => progress.set(fraction),
    (message) => {
      failed = true;
      if (!deps.isMounted()) return;
      closeProgress();
      failedDialog(deps.ui, message);
    },
    { installer },
  );
  if (!failed && deps.isMounted()) closeProgress();
}

/** The download's progress, 0 until the installer reports a fraction. */
class ProgressCell {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get = (): number => this.#value;

  set(value: number): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** Shows the download dialog (right to left in every language; a tap outside or back leaves it) and returns its closer. */
function openProgressDialog(ui: UiContext, progress: ProgressCell): () => void {
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: false,
    canPop: false,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    direction: 'rtl',
    render: () => <DownloadProgress progress={progress} />,
  });
  const shown = ui.dialogs.getSnapshot().at(-1);
  // Closing twice is harmless: the navigator closes a dialog once, never the one beneath.
  return () => shown?.close();
}

function DownloadProgress({ progress }: { progress: ProgressCell }) {
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  const determinate = value > 0;
  return (
    <div className={styles.dialog} data-download-dialog="">
      <h2 id={useDialogTitleId()} className={styles.title}>
        {frameFixedPersian.downloading}
      </h2>
      <div
        className={styles.track}
        role="progressbar"
        aria-labelledby={useDialogTitleId()}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={determinate ? Math.round(value * 100) : undefined}
        data-indeterminate={determinate ? undefined : ''}
      >
        <span className={styles.bar} style={determinate ? { inlineSize: `${Math.min(1, value) * 100}%` } : undefined} />
      </div>
      <p className={styles.text}>{downloadProgressText(value, frameFixedPersian.pleaseWait)}</p>
    </div>
  );
}
