/**
 * IdentifierScreen: the full-screen camera from which a plant is identified
 * from one photo or a disease diagnosed from three. Over the live preview: the
 * close button, the mode switch and the flash button; the zoom stops, the
 * guide button and the ratio button; in disease mode the three photo slots;
 * the sensor switch, the capture button and the gallery button. A photo is
 * handed on at once in plant mode and once all three slots hold one in
 * disease mode: the camera stops, the page leaves the stack and the scan page
 * takes its place.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { registerBackInterceptor } from '../../../common/presentation/system-back';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { setPageTitle } from '../../../common/web-meta';
import type { DeviceFile } from '../../../core/utils/compress-image';
import { useContainer, useWatch } from '../../../kit/provider';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformCameraProvider } from '../../../platform/camera';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { platformFilesProvider } from '../../../platform/files';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { copyExtension } from '../application/scan-uploads';
import {
  AspectRatioButton,
  CameraPreview,
  CameraSwitchButton,
  CaptureButton,
  FlashButton,
  FrostButton,
  ZoomSelector,
} from './camera-controls';
import { CameraModel } from './camera-model';
import {
  guideKey,
  identifyDiseaseGuidePopup,
  identifyDiseaseGuideSinglePopup,
  identifyPlantGuidePopup,
} from './identification-guides';
import {
  backStep,
  completeSet,
  dropPhoto,
  EMPTY_SLOTS,
  identifyModeOf,
  placePhoto,
  type IdentifyMode,
  type Slots,
} from './identifier-slots';
import { openScanScreen } from './scan-screen';
import styles from './identifier-screen.module.css';

/**
 * Used for the camera's captures and for the copies of gallery picks, the latter under the 'cache'
 * root as `images/gallery_<time>.<extension>`.
 */
export const CAPTURE_DIRECTORY = 'images';

export interface IdentifierScreenProps {
  /** The route's mode: "disease", or anything else for plant mode. */
  readonly mode: string;
}

/**
 * `slots` and `selected` are kept when the mode changes, since `changeMode` touches `mode` and a
 * guide flag alone: two disease photos are still there after a visit to plant mode. The guide
 * flags describe this screen's session and are refreshed from the preferences on each mode change.
 */
interface ScreenState {
  readonly mode: IdentifyMode;
  readonly selected: number;
  readonly slots: Slots;
  readonly plantGuideDismissed: boolean;
  readonly diseaseGuideDismissed: boolean;
}

const SILHOUETTES = [Assets.icons.cameraItemOne, Assets.icons.cameraItemTwo, Assets.icons.cameraItemThree] as const;
/**
 * Width and height per slot, in the order of `SILHOUETTES`; slot 1, for example, draws
 * `cameraItemTwo` at 24 by 23.
 */
const SLOT_ICON_SIZES = [
  [30, 25],
  [24, 23],
  [17, 18],
] as const;

function modeLabel(l10n: AppLocalizations, mode: IdentifyMode): string {
  return mode === 'disease' ? l10n.captureIdentifyDisease : l10n.captureIdentifyPlant;
}

function slotLabel(l10n: AppLocalizations, slot: number): string {
  return slot === 0 ? l10n.captureSlotOne : slot === 1 ? l10n.captureSlotTwo : l10n.captureSlotThree;
}

/** An object URL of a photo file, for the slot thumbnails. */
function usePhotoUrl(file: DeviceFile | null): string | null {
  const container = useContainer();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    // `made` and `gone` belong to one run of the effect. They let the cleanup tell a read that has
    // produced a URL, which it must revoke, from one still pending, which must not produce one any
    // more.
    let made: string | null = null;
    let gone = false;
    void container
      .read(platformFilesProvider)
      .read(file.dir, file.path)
      .then((bytes) => {
        // Once the cleanup has run, nobody would revoke a URL made here, and a slow read of a
        // replaced photo would overwrite the newer thumbnail.
        if (gone || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => undefined);
    // An object URL keeps its blob in memory until it is revoked, so each one is released when the
    // slot's file changes or the tile unmounts.
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [container, file]);
  return url;
}

/**
 * The face and the delete badge are sibling buttons, so a tap on the badge does not bubble to the
 * face and select the slot. `onTap` reports whether the slot was selected before the tap, which
 * lets the screen choose between selecting it and explaining it.
 */
function SlotTile({
  slot,
  photo,
  selected,
  l10n,
  onTap,
  onDrop,
}: {
  slot: number;
  photo: DeviceFile | null;
  selected: boolean;
  l10n: AppLocalizations;
  onTap: (wasSelected: boolean) => void;
  onDrop: () => void;
}) {
  // Cleared on leave and cancel as well as on release, because a pointer that slides off the tile
  // may never deliver its release here.
  const [pressed, setPressed] = useState(false);
  const url = usePhotoUrl(photo);
  const [w, h] = SLOT_ICON_SIZES[slot] ?? [24, 24];
  const icon = SILHOUETTES[slot]?.svg({ width: w, height: h });
  return (
    <div className={cx(styles.tile, selected && styles.tileSelected, slot === 1 && styles.tileMiddle)}>
      <button
        type="button"
        className={cx(styles.tileFace, pressed && styles.tilePressed)}
        aria-label={slotLabel(l10n, slot)}
        aria-current={selected ? 'true' : undefined}
        data-testid={`slot-${slot + 1}`}
        data-filled={photo ? 'true' : 'false'}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => onTap(selected)}
      >
        {url ? <img className={styles.tilePhoto} src={url} alt="" /> : <span className={styles.tileIcon}>{icon}</span>}
        {selected && (
          <span className={styles.tileLabel} aria-hidden="true">
            {slotLabel(l10n, slot)}
          </span>
        )}
      </button>
      {photo && (
        <button
          type="button"
          className={styles.deleteBadge}
          aria-label={`${l10n.captureRemovePhoto}: ${slotLabel(l10n, slot)}`}
          onClick={onDrop}
        >
          {Assets.icons.delete.svg({ width: 12, height: 12 })}
        </button>
      )}
    </div>
  );
}

/**
 * Captures and gallery picks meet in `chooseImage`, which either hands one photo on or fills the
 * selected slot. State changes go through `update`, and `leaving` makes sure the page ends once,
 * by `leave` or by `handOn`.
 */
export function IdentifierScreen({ mode: routeMode }: IdentifierScreenProps) {
  const container = useContainer();
  const router = useRouter();
  const ui = useUi();
  const l10n = useLocalizations();
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  // The lazy initialiser builds one model for the life of the screen; built in the render body,
  // each render would start with a new, unsubscribed camera state.
  const [model] = useState(
    () =>
      new CameraModel({
        camera: container.read(platformCameraProvider),
        files: container.read(platformFilesProvider),
        now: () => Date.now(),
        directory: CAPTURE_DIRECTORY,
      }),
  );
  const camera = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // Both guides count as dismissed until `changeMode` has read the stored answer, so a guide
  // opened by hand before then offers just "Got it".
  const [state, setState] = useState<ScreenState>(() => ({
    mode: identifyModeOf(routeMode),
    selected: 0,
    slots: EMPTY_SLOTS,
    plantGuideDismissed: true,
    diseaseGuideDismissed: true,
  }));
  // The callbacks below outlive the render that made them, across awaits and inside dialogs, so
  // they read the state from this ref instead of a captured `state`.
  const current = useRef(state);
  current.current = state;
  const uiRef = useRef<UiContext>(ui);
  uiRef.current = ui;
  const oldImagePath = useRef('');
  // A one-way latch: it is set by whichever of `leave` and `handOn` comes first and is not reset,
  // so a photo or a stored preference that arrives later finds it set and does nothing.
  const leaving = useRef(false);

  // The ref changes before React renders, so code right after an `update` sees the new state and
  // two updates in one tick build on each other. Calling `setState` directly would leave the ref
  // behind until the next render, and an `update` in between would discard that change.
  const update = useCallback((change: (previous: ScreenState) => ScreenState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const openGuide = useCallback(
    (mode: IdentifyMode, signal?: AbortSignal) => {
      const preferences = container.read(platformPreferencesProvider);
      // Taken from the ref because `changeMode` calls this right after an `update`, before any
      // render: a flag just set to false must already bring up "Don't show again".
      const dismissed =
        mode === 'disease' ? current.current.diseaseGuideDismissed : current.current.plantGuideDismissed;
      const options = {
        ui: uiRef.current,
        preferences,
        dismissed,
        onDismissed: () =>
          update((s) =>
            mode === 'disease' ? { ...s, diseaseGuideDismissed: true } : { ...s, plantGuideDismissed: true },
          ),
        signal,
      };
      if (mode === 'disease') identifyDiseaseGuidePopup(options);
      else identifyPlantGuidePopup(options);
    },
    [container, update],
  );

  // The mode switches at once and the preference is read afterwards, so a slow read doesn't hold
  // up the buttons. The stored answer replaces the session flag: after "Got it" in plant mode,
  // going to disease and back reads plant's preference again, finds no true and reopens the guide.
  const changeMode = useCallback(
    async (mode: IdentifyMode, signal?: AbortSignal) => {
      update((s) => ({ ...s, mode }));
      const stored = await container
        .read(platformPreferencesProvider)
        .getBool(guideKey(mode))
        .catch(() => null);
      // Only a stored true counts; false, an absent value and a failed read all leave the guide to
      // be shown.
      const dismissed = stored === true;
      update((s) =>
        mode === 'disease' ? { ...s, diseaseGuideDismissed: dismissed } : { ...s, plantGuideDismissed: dismissed },
      );
      // The page may have started to leave during the read, and a guide must not open over what
      // follows it.
      if (!dismissed && !leaving.current) openGuide(mode, signal);
    },
    [container, openGuide, update],
  );

  const leave = useCallback(async () => {
    if (leaving.current) return;
    // Set before the await, so a second tap on close while the camera is stopping returns above
    // instead of popping another page.
    leaving.current = true;
    await model.safeStop();
    // With no page beneath, the fallback route follows the mode at this moment, not the mode of
    // the route that opened the screen.
    if (router.canPop()) router.pop();
    else void router.goNamed(current.current.mode === 'disease' ? 'diseaseChats' : 'dashboard');
  }, [model, router]);

  const handOn = useCallback(
    async (mode: IdentifyMode, images: readonly DeviceFile[]) => {
      if (leaving.current) return;
      // Shares the latch with `leave`: if closing has already begun, the photos are dropped, and
      // once this has begun, the close button has no effect.
      leaving.current = true;
      await model.safeStop();
      // The pop comes before `openScanScreen`, so that it removes this page and not something
      // opened after it.
      if (router.canPop()) router.pop();
      openScanScreen(uiRef.current, { mode, images, router });
    },
    [model, router],
  );

  // With a path it takes a finished capture; without one it opens the gallery picker. Both end as
  // a file under 'cache', so the code after the branch needn't know the source.
  const chooseImage = useCallback(
    async (path?: string) => {
      if (leaving.current) return;
      let file: DeviceFile;
      if (path === undefined) {
        // A failed pick becomes null and is treated like a pick without usable files: the screen
        // stays as it was.
        const picked = await container
          .read(platformFilePickerProvider)
          .pick({ kind: 'images' })
          .catch(() => null);
        // Takes the first entry that has content and ignores the rest. With an empty first file
        // and a second of 5000 bytes, the second is used.
        const first = picked?.find((entry) => entry.bytes !== null && entry.bytes.length > 0);
        if (!first?.bytes || leaving.current) return;
        // The gallery file itself is never written beside: its bytes go into the app's cache.
        const files = container.read(platformFilesProvider);
        // The time in the name keeps successive picks apart, so filling slot 2 doesn't overwrite
        // the file that slot 1 still points to.
        const copy = `${CAPTURE_DIRECTORY}/gallery_${Date.now()}.${copyExtension(first.name)}`;
        try {
          await files.makeDirectory('cache', CAPTURE_DIRECTORY);
          await files.write('cache', copy, first.bytes);
        } catch {
          // As with a failed capture: nothing is handed on and the person may pick again.
          return;
        }
        file = { dir: 'cache', path: copy };
      } else {
        file = { dir: 'cache', path };
      }
      // Read after the awaits above, so the mode and slot that count are those in force once the
      // picker has returned and its copy is written.
      const { mode, slots, selected } = current.current;
      if (mode === 'plant') {
        await handOn('plant', [file]);
        return;
      }
      const placed = placePhoto(slots, selected, file);
      update((s) => ({ ...s, ...placed }));
      // Checks the slots just placed, so the photo that completes the set hands it on in the same
      // call. Until then the photo just stays in its slot and the camera keeps running.
      const set = completeSet(placed.slots);
      if (set) await handOn('disease', set);
    },
    [container, handOn, update],
  );

  useEffect(() => {
    // The guide opened for the route's mode closes with the screen.
    const shown = new AbortController();
    void changeMode(identifyModeOf(routeMode), shown.signal);
    // The title waits for the next animation frame, and the cleanup cancels it so that a screen
    // closed before then doesn't set the title of a page already gone.
    const frame = requestAnimationFrame(() =>
      setPageTitle(l10n.appName, modeLabel(l10n, identifyModeOf(routeMode)), l10n.localeName),
    );
    return () => {
      shown.abort();
      cancelAnimationFrame(frame);
    };
    // Once, for the route's mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The volume keys act as the shutter where the platform hands them to the page.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'AudioVolumeUp' && event.key !== 'AudioVolumeDown') return;
      // Keeps the key's default action from running alongside the shutter. The photo does not come
      // back from `takePhoto` here; it arrives through `camera.capture` in the effect further
      // down.
      event.preventDefault();
      void model.takePhoto();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [model]);

  useEffect(
    () =>
      registerBackInterceptor(() => {
        // `backStep` answers with 'leave' or with the slot to select instead. The ref supplies the
        // current selection, so the interceptor needn't be registered again each time it changes.
        const step = backStep(current.current.selected);
        if (step === 'leave') void leave();
        else update((s) => ({ ...s, selected: step }));
        return true;
      }, 'page'),
    [leave, update],
  );

  useEffect(() => {
    const capture = camera.capture;
    if (capture?.status !== 'success' || !capture.path) return;
    // The effect also runs when the capture object or `chooseImage` changes while the path stays
    // the same. Without this check one photo could be taken in twice and, in disease mode, fill a
    // second slot.
    if (capture.path === oldImagePath.current) return;
    oldImagePath.current = capture.path;
    const path = capture.path;
    // Deferred until the current effects have finished. The timer isn't cleared on unmount;
    // `chooseImage` checks `leaving` first, so a capture that lands after the page began to leave
    // is ignored.
    setTimeout(() => void chooseImage(path), 0);
  }, [camera.capture, chooseImage]);

  const { mode, selected, slots } = state;
  return (
    <main className={styles.page} data-testid="identifier-screen" data-mode={mode}>
      <CameraPreview model={model} snapshot={camera} l10n={l10n} />
      <div className={styles.overlay}>
        <div className={styles.topRow}>
          <FrostButton className={styles.topButton} label={l10n.captureClose} onClick={() => void leave()}>
            {Assets.icons.close.svg({ width: 18, height: 18, colorFilter: 'currentColor' })}
          </FrostButton>
          <div className={styles.modeSwitch} role="group" aria-label={l10n.captureIdentifyPlant}>
            {(['plant', 'disease'] as const).map((half) => (
              <button
                key={half}
                type="button"
                className={cx(styles.modeHalf, mode === half && styles.modeActive)}
                aria-pressed={mode === half}
                onClick={() => void changeMode(half)}
              >
                {modeLabel(l10n, half)}
              </button>
            ))}
          </div>
          <FlashButton snapshot={camera} onTap={() => void model.cycleFlash()} l10n={l10n} />
        </div>

        <div className={styles.middle}>
          <span className={styles.silhouette} aria-hidden="true">
            {SILHOUETTES[selected]?.svg({ width: '100%', height: '100%', colorFilter: 'var(--capture-silhouette)' })}
          </span>
          <div className={styles.middleRow}>
            <span className={styles.zoomBox}>
              <ZoomSelector snapshot={camera} onZoom={(value) => void model.setZoom(value)} label={l10n.captureZoom} />
            </span>
            <button type="button" className={styles.guideButton} onClick={() => openGuide(mode)}>
              {Assets.icons.questionMark.svg({ width: 16, height: 16, colorFilter: 'currentColor' })}
              <span>{mode === 'disease' ? l10n.captureDiseaseGuideButton : l10n.capturePlantGuideButton}</span>
            </button>
            <AspectRatioButton snapshot={camera} onTap={() => model.nextRatio()} label={l10n.captureRatio} />
          </div>
        </div>

        <div className={styles.bottom}>
          {mode === 'disease' && (
            <div className={styles.slotBar}>
              {[0, 1, 2].map((slot) => (
                <SlotTile
                  key={slot}
                  slot={slot}
                  photo={slots[slot] ?? null}
                  selected={selected === slot}
                  l10n={l10n}
                  onTap={(wasSelected) => {
                    // The first tap on a slot selects it and a tap on the selected one explains
                    // it: with slot 0 selected, tapping slot 2 moves the selection, and tapping it
                    // again opens its card.
                    if (wasSelected) identifyDiseaseGuideSinglePopup(uiRef.current, slot);
                    else update((s) => ({ ...s, selected: slot }));
                  }}
                  onDrop={() => update((s) => ({ ...s, ...dropPhoto(s.slots, slot) }))}
                />
              ))}
            </div>
          )}
          <div className={styles.controlBar}>
            <CameraSwitchButton onSwitch={() => void model.switchSensor()} label={l10n.captureSwitchCamera} />
            <CaptureButton snapshot={camera} onCapture={() => void model.takePhoto()} label={l10n.captureTakePhoto} />
            <FrostButton
              className={styles.galleryButton}
              label={l10n.captureGallery}
              onClick={() => void chooseImage()}
            >
              {Assets.icons.galleryNav.svg({ width: 24, height: 24, colorFilter: 'currentColor' })}
            </FrostButton>
          </div>
        </div>
      </div>
    </main>
  );
}
