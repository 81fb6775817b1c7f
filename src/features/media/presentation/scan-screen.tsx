/**
 * ScanScreen: the page that sends the chosen photos and shows the scanning
 * frame meanwhile. It is pushed over the pages as a plain page (a full-page
 * layer of the dialog stack, faded in over 300 ms) and closes itself on the
 * outcome: the plant page, the new disease chat, the not-in-catalogue notice
 * or the failure snack bar. Every outcome ends it, also a failure to prepare
 * the photos and a reply without a message; leaving it before the upload
 * parts are ready sends nothing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { MODAL_DIALOG_TRANSITION_MS } from '../../../common/presentation/dialog-navigator';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useDialogTitleId, useUi, type UiContext } from '../../../common/presentation/ui-scope';
import type { DeviceFile } from '../../../core/utils/compress-image';
import { useContainer, useRead, useWatch, type Outcome } from '../../../kit/provider';
import type { AppRouter } from '../../../core/route/app-router';
import { useLocalizations } from '../../../gen/l10n';
import { captureFixedPersian } from '../../../gen/l10n/capture';
import { platformFilesProvider } from '../../../platform/files';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import { newUuidV4 } from '../../chat/data/message-files';
import { chatControllerProvider } from '../../chat/presentation/chat-controller';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { UnsupportedPhotoError } from '../../../core/utils/upload-photo';
import { prepareDiseaseUpload, preparePlantUpload, type PreparedUpload } from '../application/scan-uploads';
import { LeafIcon, MedicalKitIcon } from './camera-icons';
import styles from './scan-screen.module.css';

/**
 * Message of an outcome that is ok but has no catalogue plant. onPlant compares it only after
 * ruling out a failure and an identified plant.
 */
export const PLANT_NOT_IN_DB = 'PLANT_NOT_IN_DB';
const DOTS_MS = 500;
export const SCAN_PAGE_FADE_MS = 300;

export type ScanMode = 'plant' | 'disease';

export interface ScanScreenProps {
  readonly mode: ScanMode;
  /** One photo in plant mode, three in slot order in disease mode. */
  readonly images: readonly DeviceFile[];
  readonly router: AppRouter;
  /** Closes this page. */
  readonly close: () => void;
}

/** The scan frame's side for a screen width: 62 % of it, within 180 to 280. */
export function scanFrameSize(screenWidth: number): number {
  // The lower limit is applied first, then the upper: a width of 200 gives 124 and becomes 180,
  // 300 gives 186, 500 gives 310 and becomes 280.
  return Math.min(280, Math.max(180, screenWidth * 0.62));
}

/** The arms of the four corner brackets in a frame of side `size`, each line inset by half its stroke (1.5). */
export function bracketPath(size: number): string {
  const i = 1.5;
  const a = 0.14 * size;
  const far = size - i;
  // Two decimals keep floating-point noise out of the path text. For size 200 the arm is 28 and
  // `far` is 198.5, so the first bracket reads M1.5 29.5V1.5H29.5.
  const n = (value: number) => String(Math.round(value * 100) / 100);
  return [
    `M${n(i)} ${n(i + a)}V${n(i)}H${n(i + a)}`,
    `M${n(far - a)} ${n(i)}H${n(far)}V${n(i + a)}`,
    `M${n(i)} ${n(far - a)}V${n(far)}H${n(i + a)}`,
    `M${n(far - a)} ${n(far)}H${n(far)}V${n(far - a)}`,
  ].join('');
}

/** Upload progress as shown: a whole percentage while bytes are still going out, else null. */
export function uploadPercent(sent: number, total: number): number | null {
  // `!(total > 0)` also catches NaN and keeps a zero total out of the division. Once everything is
  // sent the result is null, so the bar disappears while the reply is awaited.
  if (!(total > 0) || sent >= total) return null;
  // Rounding up turns 1 of 3 into 34, and 299 of 300 already into 100. Nothing sent gives 0, which
  // is not null, so the bar shows from the start.
  return Math.ceil((sent / total) * 100);
}

/**
 * A zero-delay timer, not an animation frame: `run` starts after the current work and its pending
 * microtasks. The page may be gone by then, so callers check that again inside `run`.
 */
function nextFrame(run: () => void): void {
  setTimeout(run, 0);
}

/**
 * `name` may be empty, in which case the fixed Persian text for an unknown plant becomes the
 * title.
 */
export function showPlantNotFoundDialog(ui: UiContext, name: string): void {
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => <PlantNotFound name={name} label={ui.l10n.scanOk} onOk={() => close()} />,
  });
}

/**
 * The title's direction follows its text, since a name may be Latin or Persian. The body is fixed
 * Persian and therefore always right to left; only the button label comes from the current locale.
 */
function PlantNotFound({ name, label, onOk }: { name: string; label: string; onOk: () => void }) {
  return (
    <div className={styles.notFound} data-testid="plant-not-found">
      <span className={styles.notFoundIcon}>
        <LeafIcon size={48} />
      </span>
      <h2 id={useDialogTitleId()} className={styles.notFoundTitle} dir="auto">
        {name === '' ? captureFixedPersian.unknownPlant : name}
      </h2>
      <p className={styles.notFoundBody} dir="rtl">
        {captureFixedPersian.notInCatalogue}
      </p>
      {AppButtons.primary({ label, height: 48, onPressed: onOk })}
    </div>
  );
}

/** Pushes the scan page over the current pages. */
export function openScanScreen(ui: UiContext, props: Omit<ScanScreenProps, 'close'>): void {
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: false,
    canPop: true,
    transitionMs: SCAN_PAGE_FADE_MS,
    // `props` is captured once, so `images` stays the same array over re-renders. The backdrop
    // effect depends on that identity and would reload the photo for each new array.
    render: (close) => <ScanScreen {...props} close={() => close()} />,
  });
}

/**
 * Mounting starts everything: one effect moves the dots, one loads the backdrop and one prepares
 * the photos, sends them and ends the page. Rendering only reflects the frame size, the dots and
 * the upload progress, so re-rendering never sends again.
 */
export function ScanScreen({ mode, images, router, close }: ScanScreenProps) {
  const container = useContainer();
  const ui = useUi();
  const l10n = useLocalizations();
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const state = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const [dots, setDots] = useState(1);
  const [backdrop, setBackdrop] = useState<string | null>(null);
  const frameSize = scanFrameSize(useScreenWidth());
  // The sending effect runs once and would otherwise keep the first render's values. Its late
  // callbacks read this ref, refreshed on every render, to get the current strings, UI context and
  // controller.
  const live = useRef({ l10n, ui, controller });
  live.current = { l10n, ui, controller };

  useEffect(() => {
    // Cycles 1, 2, 3, 1. The updater form is needed because the timer's closure never sees a newer
    // `dots`.
    const timer = setInterval(() => setDots((count) => (count % 3) + 1), DOTS_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // Only the first photo serves as backdrop, in disease mode too.
    const first = images[0];
    if (!first) return;
    let url: string | null = null;
    let gone = false;
    void container
      .read(platformFilesProvider)
      .read(first.dir, first.path)
      .then((bytes) => {
        // If the page left during the read, the cleanup has already run, and an object URL created
        // now would never be revoked.
        if (gone || !bytes) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setBackdrop(url);
      })
      .catch(() => undefined);
    // Covers both moments: `gone` stops a read still under way, and a URL already made is
    // released.
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [container, images]);

  useEffect(() => {
    let shown = true;
    let finished = false;
    // Every ending goes through here. The first one wins and none runs after unmounting, so the
    // page cannot close twice or navigate after the user has left. The flag is set before `then()`
    // because that call closes the page.
    const finish = (then: () => void) => {
      if (!shown || finished) return;
      finished = true;
      then();
    };
    // A function, so that the text is looked up when the failure happens, in the language current
    // then.
    const unexpected = () => live.current.l10n.errorUnexpected;
    const fail = (message: string) =>
      finish(() => {
        failedDialog(live.current.ui, message);
        close();
      });

    // Each ends as the identification's outcome says; one overtaken (the sign-in
    // changed meanwhile) ends as an unexpected failure.
    const onPlant = (outcome: Outcome) => {
      const message = outcome.message;
      if (outcome.stale || !message) return fail(unexpected());
      // Read at once, before the deferral, so a state change in between cannot swap the plant
      // being opened.
      const { identifiedPlant, identifiedPlantName } = live.current.controller.state;
      nextFrame(() =>
        finish(() => {
          close();
          // Failure is tested first: the state may hold a plant even when the outcome is not ok,
          // and that plant must not be opened.
          if (!outcome.ok) {
            failedDialog(live.current.ui, message);
          } else if (identifiedPlant) {
            const plant = identifiedPlant;
            void router.goNamed('plant', { pathParameters: { id: String(plant.id) }, extra: { plant } });
          } else if (message === PLANT_NOT_IN_DB) {
            // A missing name becomes '', which the notice turns into its unknown-plant title.
            showPlantNotFoundDialog(live.current.ui, identifiedPlantName ?? '');
          }
        }),
      );
    };
    const onDisease = (outcome: Outcome) => {
      const message = outcome.message;
      if (outcome.stale || !message) return fail(unexpected());
      // The chat is taken only from an ok outcome, so one that happens to be in the state is
      // ignored after a failure.
      const chat = outcome.ok ? live.current.controller.state.chat : null;
      nextFrame(() => {
        if (!outcome.ok) return fail(message);
        // An ok outcome without a chat has nothing to open and ends with the unexpected-error
        // text, not with the outcome's own message.
        if (!chat) return fail(unexpected());
        finish(() => {
          close();
          void router.pushNamed('chat', { pathParameters: { id: String(chat.id) }, extra: { route: 'disease' } });
        });
      });
    };

    // Collected once on mount, so `language` stays that of the first showing; the language code
    // sent with a diagnosis is read later, at the moment of sending.
    const deps = {
      files: container.read(platformFilesProvider),
      encoder: container.read(platformImageEncoderProvider),
      language: live.current.l10n.localeName,
    };
    // Being async, it turns the throws below into rejections, so a missing photo reaches the same
    // failure handler as a failed preparation. That handler shows an UnsupportedPhotoError's own
    // message and the unexpected-error text for anything else.
    const prepare = async (): Promise<PreparedUpload> => {
      if (mode === 'plant') {
        const image = images[0];
        if (!image) throw new Error('No photo to identify');
        return preparePlantUpload(image, deps);
      }
      // Order matters: photo, uuid and upload part are matched by position from here to the
      // request.
      const [one, two, three] = images;
      if (!one || !two || !three) throw new Error('A diagnosis needs three photos');
      return prepareDiseaseUpload([one, two, three], deps, newUuidV4);
    };
    // The delay lets an immediate unmount cancel before any preparation. It also covers React's
    // strict mode, which mounts effects twice in development: the first run's cleanup clears
    // `shown` before its timer fires, so only the second run sends.
    nextFrame(() => {
      if (!shown) return;
      prepare().then(
        (upload) =>
          nextFrame(() => {
            // Left during preparation: no request will follow whose `finally` could clean up, so
            // the prepared files are released here.
            if (!shown) {
              void upload.cleanup();
              return;
            }
            const { controller: chat, l10n: table } = live.current;
            const [one, two, three] = upload.parts;
            // Missing parts become a rejected promise instead of a throw, so this case too ends in
            // the failure snack bar and the cleanup below.
            const request =
              mode === 'plant' && one
                ? chat.identifyPlant(one, table)
                : one && two && three
                  ? chat.identifyDisease({
                      photos: [
                        { uuid: upload.uuids[0] ?? '', image: one },
                        { uuid: upload.uuids[1] ?? '', image: two },
                        { uuid: upload.uuids[2] ?? '', image: three },
                      ],
                      languageCode: container.read(settingControllerProvider).locale.languageCode,
                      l10n: table,
                    })
                  : Promise.reject(new Error('Missing upload parts'));
            // The files are released only after the request has settled, whatever its result.
            // Leaving the page meanwhile does not cancel the request here; the cleanup still runs,
            // while `finish` ignores the outcome.
            void request
              .then(mode === 'plant' ? onPlant : onDisease, () => fail(unexpected()))
              .finally(() => void upload.cleanup());
          }),
        (error: unknown) => fail(error instanceof UnsupportedPhotoError ? error.message : unexpected()),
      );
    });
    // Clearing `shown` is the only cancelling there is: the timers still fire, but each one checks
    // the flag, directly or through `finish`.
    return () => {
      shown = false;
    };
    // The page works once, on its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Plant mode has no progress bar, so the byte counts are not consulted there.
  const percent =
    mode === 'disease' ? uploadPercent(state.identifyDiseaseSentBytes, state.identifyDiseaseTotalBytes) : null;
  // The frame size feeds both the CSS variable and the SVG's viewBox, so the bracket path is drawn
  // in the same units as the frame. The bar's width uses the exact ratio and the label the
  // rounded-up one: for 1 of 3 bytes, about 33.3 % wide but labelled 34. Dividing is fine there
  // because a non-null `percent` implies a total above zero.
  return (
    <div
      className={styles.page}
      data-testid="scan-screen"
      style={{ '--scan-frame': `${frameSize}px` } as CSSProperties}
    >
      {backdrop && <img className={styles.backdrop} src={backdrop} alt="" />}
      <div className={styles.column}>
        <div className={styles.frame}>
          <svg className={styles.brackets} viewBox={`0 0 ${frameSize} ${frameSize}`} aria-hidden="true">
            <path d={bracketPath(frameSize)} />
          </svg>
          <div className={styles.scanArea} aria-hidden="true">
            <span className={styles.scanLine} />
          </div>
          <span className={styles.centreIcon} aria-hidden="true">
            {mode === 'plant' ? <LeafIcon size={64} /> : <MedicalKitIcon size={64} />}
          </span>
        </div>
        <p className={styles.status} role="status">
          {l10n.scanProcessing}
        </p>
        <p className={styles.dots} aria-hidden="true">
          {'.'.repeat(dots)}
        </p>
        {percent !== null && (
          <div className={styles.progress}>
            <div
              className={styles.track}
              role="progressbar"
              aria-label={l10n.scanProcessing}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <span
                className={styles.bar}
                style={{ inlineSize: `${(state.identifyDiseaseSentBytes / state.identifyDiseaseTotalBytes) * 100}%` }}
              />
            </div>
            <p className={styles.progressText}>{`${l10n.scanProgress}${percent}`}</p>
          </div>
        )}
      </div>
    </div>
  );
}
