/**
 * CreateSuggestScreen: three steps to ask for a plant suggestion (what it is
 * for, a photo, an optional description). "Get suggestion" creates the
 * suggestion chat; the upload's progress replaces the steps, a success
 * replaces the screen by the new conversation, and a failure brings the last
 * step back with everything the person chose.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { registerBackInterceptor } from '../../../common/presentation/system-back';
import { useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import type { Outcome } from '../../../kit/provider/state-notifier';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { devLog } from '../../../kit/log';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { platformFilesProvider } from '../../../platform/files';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { ATTACHMENT_DIRECTORY, attachmentFileName, newUuidV4 } from '../data/message-files';
import { openCameraProvider } from './chat-cameras';
import { chatControllerProvider, suggestTextMessageControllerProvider } from './chat-controller';
import { afterFrame, useMounted } from '../../../common/presentation/use-mounted';
import { BackArrowIcon, ForwardArrowIcon, ListHeaderBar, useLanguageCode } from './chat-list-parts';
import styles from './suggest-wizard-screen.module.css';

/**
 * The kind picks the title and picture of the photo step and is sent to the controller as the
 * suggestion's `type`.
 */
export type SuggestKind = 'home' | 'work' | 'yard' | 'gift';
/**
 * 0 asks for the kind, 1 for the photo, 2 for the description. The number is also the index of the
 * current mark in the step indicator, so the two must keep the same order.
 */
export type WizardStep = 0 | 1 | 2;

/**
 * The bytes serve the preview only; the creation call gets `path` and `uuid`, so the file must
 * already be written when this object is made.
 */
export interface SuggestPhoto {
  readonly bytes: Uint8Array;
  /** The copy in the attachment directory: the uuid and ".png" from the gallery, ".jpg" from the camera. */
  readonly path: string;
  readonly uuid: string;
}

/**
 * Kept in lower case and without the dot, because the check below compares the lowercased text
 * after the last dot.
 */
const GALLERY_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);

/** Whether a gallery file may be sent, by its extension in any case. */
export function isAcceptedPhotoName(name: string): boolean {
  // Only the last dot counts: "plant.old.JPG" has it at index 9 and gives "jpg", which is
  // accepted. A name without a dot gives -1 and is refused, and "photo." gives an empty extension,
  // which is not in the set.
  const dot = name.lastIndexOf('.');
  return dot >= 0 && GALLERY_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/** The share of the upload sent, as a whole percentage rounded up. */
export function uploadPercent(sent: number, total: number): number {
  // Rounding up means 1 of 300 bytes shows 1, and 299 of 300 already shows 100. A total of zero
  // would give no usable number; the caller tests `sent === total` first, which takes the case of
  // both being zero.
  return Math.ceil((sent / total) * 100);
}

/**
 * Labels are functions because the localizations are known only at render. The array order is the
 * order of the buttons.
 */
const CHOICES: readonly { kind: SuggestKind; label: (l10n: AppLocalizations) => string }[] = [
  { kind: 'home', label: (l10n) => l10n.suggestHome },
  { kind: 'work', label: (l10n) => l10n.suggestWork },
  { kind: 'yard', label: (l10n) => l10n.suggestYard },
  { kind: 'gift', label: (l10n) => l10n.suggestGift },
];

/**
 * Called on every render of the wizard, also before a kind is chosen, so it has to accept null.
 */
function photoStep(kind: SuggestKind | null, l10n: AppLocalizations): { title: string; picture: ReactNode } {
  // The picture takes 290/412 of the viewport's width and stops growing at 412px: a 360px viewport
  // gives about 253px, anything from 412px up gives 290px.
  const square = { width: 'calc(min(100vw, 412px) * 290 / 412)', fit: 'contain' as const };
  switch (kind) {
    case 'gift':
      return {
        title: l10n.suggestPhotoGift,
        picture: Assets.images.gift.image({
          width: 'calc(min(100vw, 412px) * 214 / 412)',
          height: 'calc(min(100vw, 412px) * 270 / 412)',
          fit: 'contain',
        }),
      };
    case 'home':
      return { title: l10n.suggestPhotoHome, picture: Assets.images.home.image(square) };
    case 'work':
      return { title: l10n.suggestPhotoWork, picture: Assets.images.work.image(square) };
    // Takes both 'yard' and null. With null the result is computed but not drawn, since the first
    // step shows its own picture.
    default:
      return { title: l10n.suggestPhotoYard, picture: Assets.images.yard.image(square) };
  }
}

/**
 * The bar behind the marks fills by 50% a step, so steps 0, 1 and 2 give 0%, 50% and 100%,
 * reaching each of the three marks in turn. A fourth step would need another factor here.
 */
function StepIndicator({ step, l10n }: { step: WizardStep; l10n: AppLocalizations }) {
  const marks: { label: string; icon: (state: MarkState) => ReactNode }[] = [
    {
      label: l10n.suggestStepType,
      icon: (state) =>
        (state === 'done' ? Assets.icons.suggestionStroke : Assets.icons.suggestion).svg({
          width: 20,
          height: 24,
          colorFilter: 'currentColor',
        }),
    },
    {
      label: l10n.suggestStepPhoto,
      icon: (state) =>
        (state === 'done' ? Assets.icons.imageFill : Assets.icons.image).svg({
          width: 22,
          height: 22,
          colorFilter: 'currentColor',
        }),
    },
    {
      label: l10n.chatGetSuggestion,
      // This mark ignores its state: it has index 2 and the step goes no higher than 2, so it can
      // be current but not done.
      icon: () => Assets.icons.check.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
    },
  ];
  return (
    <ol className={styles.steps} data-step={step} aria-label={l10n.chatNewSuggestion}>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.trackFill} style={{ inlineSize: `${step * 50}%` }} />
      </span>
      {marks.map((mark, index) => {
        // At step 1 the three marks come out as done, current and upcoming. The state picks the
        // icon and is also exposed as `data-state` on the item.
        const state: MarkState = index < step ? 'done' : index === step ? 'current' : 'upcoming';
        return (
          <li
            key={mark.label}
            className={styles.mark}
            data-state={state}
            aria-current={state === 'current' ? 'step' : undefined}
          >
            <span className={styles.circle}>{mark.icon(state)}</span>
            <span className={styles.markLabel}>{mark.label}</span>
          </li>
        );
      })}
    </ol>
  );
}

type MarkState = 'done' | 'current' | 'upcoming';

function Choice({ icon, label, onPress }: { icon?: ReactNode; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.choice} onClick={onPress}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function GalleryIcon() {
  return Assets.icons.galleryNav.svg({ width: 20, height: 20, colorFilter: 'currentColor' });
}

function CameraIcon() {
  return Assets.icons.cameraNav.svg({ width: 20, height: 20, colorFilter: 'currentColor' });
}

/**
 * The delays run from -1.2s for the first bar to -0.8s for the last. Being negative, they start
 * each bar part-way through its animation, so the bars are out of phase from the first frame.
 */
function Wave() {
  return (
    <span className={styles.wave} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((index) => (
        <span key={index} className={styles.waveBar} style={{ animationDelay: `${index * 0.1 - 1.2}s` }} />
      ))}
    </span>
  );
}

function Progress({ l10n }: { l10n: AppLocalizations }) {
  // The chat state is watched here and not in the wizard, which only reads the notifier, so the
  // byte counts are followed just while this component is mounted.
  const state = useWatch(chatControllerProvider);
  // Equal counts mean the upload is through and the answer is awaited. Otherwise the percentage
  // shows while the creation is loading, and with neither true the wave stands alone.
  const { suggestSentBytes: sent, suggestTotalBytes: total } = state;
  return (
    <div className={styles.progress} role="status" data-testid="suggest-progress">
      <Wave />
      {sent === total ? (
        <>
          <p className={styles.progressTitle}>{l10n.suggestProcessing}</p>
          <p className={styles.progressLine}>{l10n.suggestPleaseWait}</p>
        </>
      ) : state.isCreateSuggestLoading ? (
        <p className={styles.progressTitle}>{l10n.suggestProcessingPercent(uploadPercent(sent, total))}</p>
      ) : null}
    </div>
  );
}

function PhotoPreview({
  bytes,
  onDelete,
  deleteLabel,
}: {
  bytes: Uint8Array;
  onDelete: () => void;
  deleteLabel: string;
}) {
  // The URL is kept while `bytes` is the same array, so typing a description, which renders the
  // wizard again, does not make a new blob each time.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // An object URL holds its blob in memory until revoked. The cleanup runs when the photo changes
  // and when the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.photo}>
      <img src={url} alt="" className={styles.photoImage} data-testid="suggest-photo" />
      <button type="button" className={styles.photoDelete} onClick={onDelete} aria-label={deleteLabel}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * `kind` is null until the first step is answered. A photo can be present at step 1 too, because
 * the system back keeps it, so code should test `photo` itself and not infer it from the step.
 */
interface WizardData {
  readonly step: WizardStep;
  readonly kind: SuggestKind | null;
  readonly photo: SuggestPhoto | null;
}

/**
 * Used for the first render, for the Back button on the photo step, and to empty the wizard once a
 * suggestion has been submitted.
 */
const START: WizardData = { step: 0, kind: null, photo: null };

/**
 * The steps live in local state, while the description lives in a provider's text controller, so
 * the two are saved, cleared and restored separately. `submit` takes a snapshot of both and starts
 * the creation; `finished` either leaves for the new chat or puts the snapshot back.
 */
export function CreateSuggestScreen() {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const controller = useRead(chatControllerProvider.notifier);
  const picker = useRead(platformFilePickerProvider);
  const files = useRead(platformFilesProvider);
  const container = useContainer();
  const description = useWatch(suggestTextMessageControllerProvider);
  // The text controller is not React state, so the subscription is what redraws the textarea, both
  // on typing and when `submit` clears the text or `finished` restores it.
  const descriptionText = useSyncExternalStore(
    (notify) => description.subscribe(notify),
    () => description.text,
  );
  const languageCode = useLanguageCode();
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const mounted = useMounted();
  const [data, setData] = useState<WizardData>(START);
  const [submitting, setSubmitting] = useState(false);
  // What was sent, to bring back if the creation fails.
  const sent = useRef<{ data: WizardData; description: string } | null>(null);
  // The back interceptor is registered once and would otherwise keep seeing the first render's
  // values. Assigning the ref on every render gives it the current step.
  const latest = useRef({ data, submitting });
  latest.current = { data, submitting };

  /**
   * The end of the creation, however it ends: the new chat replaces the wizard,
   * or the last step comes back as it was sent (with the failure's text when
   * there is one; a sign-in change ends it without one).
   */
  const finished = (outcome: Outcome) => {
    // A null snapshot means no submission is waiting. It is cleared just below, so one submission
    // is finished at most once.
    if (!mounted.current || sent.current === null) return;
    const restore = sent.current;
    sent.current = null;
    // Taken before the frame is awaited, so a later change of the controller's state cannot swap
    // the chat. A successful outcome with no chat in the state takes the restore path below.
    const chat = outcome.ok ? controller.state.chat : null;
    afterFrame(() => {
      // Checked again because the screen may have been left while the frame was awaited.
      if (!mounted.current) return;
      if (chat) {
        // `submitting` stays true on this path, so the progress view remains until the route is
        // replaced instead of the emptied first step flashing up.
        void router.replaceNamed('chat', { pathParameters: { id: String(chat.id) } });
        return;
      }
      // `submit` emptied both the steps and the text, so both are put back as the steps become
      // visible again.
      setData(restore.data);
      description.text = restore.description;
      setSubmitting(false);
      if (outcome.message) failedDialog(ui, outcome.message);
    });
  };

  // The system back goes one step back, keeping what was chosen; on the first step it leaves.
  useEffect(
    () =>
      registerBackInterceptor(() => {
        const { data: now, submitting: busy } = latest.current;
        // False leaves the back press unhandled, so it leaves the screen. During a submission that
        // is also the result, and `finished` then does nothing because the screen is no longer
        // mounted.
        if (busy || now.step === 0) return false;
        // The spread keeps kind and photo, unlike the Back button on the page, which drops the
        // choice it returns to.
        setData({ ...now, step: now.step === 2 ? 1 : 0 });
        return true;
      }),
    [],
  );

  const pickFromGallery = async () => {
    const picked = await picker.pick({ kind: 'images' });
    const file = picked?.[0];
    // No file or no bytes ends quietly, which covers closing the picker without a choice.
    if (!file || !file.bytes) return;
    if (!isAcceptedPhotoName(file.name)) {
      if (mounted.current) failedDialog(ui, l10n.suggestUnknownFileType);
      return;
    }
    // The copy is named by a fresh uuid and not by the picked file's name, so picking the same
    // photo twice gives two separate files.
    const uuid = newUuidV4();
    const path = attachmentFileName(uuid, 'png');
    // Written before the step changes, so step 2 never shows a gallery photo whose `path` has no
    // file. A failed write rejects and is reported by `onGallery`, with the wizard still on the
    // photo step.
    await files.write(ATTACHMENT_DIRECTORY, path, file.bytes);
    if (!mounted.current) return;
    // The updater form matters after the awaits: it builds on the state as it is now, not on the
    // one captured when the button was pressed.
    setData((now) => ({ ...now, step: 2, photo: { bytes: file.bytes as Uint8Array, path, uuid } }));
  };

  const onGallery = () => {
    pickFromGallery().catch((error: unknown) => {
      // The error's own text is for the log; the person reads the localised one.
      devLog(`suggestion: the picked photo was not kept: ${String(error)}`);
      if (mounted.current) failedDialog(ui, l10n.conversationErrorOccurred);
    });
  };

  const onCamera = () => {
    // Ends in the same state as the gallery path, but writes no file here: the camera hands over
    // the uuid, bytes and path together.
    const onImageCaptured = (uuid: string, bytes: Uint8Array, path: string) => {
      if (mounted.current) setData((now) => ({ ...now, step: 2, photo: { bytes, path, uuid } }));
    };
    container
      .read(openCameraProvider)(ui, router, { camera: 'simple', onImageCaptured })
      .catch((error: unknown) => {
        devLog(`suggestion: the camera did not open: ${String(error)}`);
        if (mounted.current) failedDialog(ui, l10n.conversationErrorOccurred);
      });
  };

  const submit = () => {
    const { photo, kind } = data;
    if (!photo || !kind) return;
    // Must come before the clearing below, since this snapshot is the only source from which a
    // failure can restore the wizard.
    sent.current = { data, description: description.text };
    setSubmitting(true);
    void controller
      .createSuggestChat({
        path: photo.path,
        languageCode,
        l10n,
        text: description.text,
        type: kind,
        uuid: photo.uuid,
      })
      .then(finished);
    // Safe to clear at this point because the call above has already received the text as a plain
    // string.
    description.clear();
    setData(START);
  };

  const { step, kind, photo } = data;
  const photoCard = photoStep(kind, l10n);

  return (
    <div className={`${styles.screen} ${CustomScrollBehavior}`} data-testid="suggest-wizard">
      <ListHeaderBar title={l10n.chatNewSuggestion} />
      {submitting ? (
        <Progress l10n={l10n} />
      ) : (
        <main className={styles.body}>
          <StepIndicator step={step} l10n={l10n} />
          <section className={styles.card} aria-labelledby="suggest-step-title">
            {step === 0 ? (
              <>
                <h2 id="suggest-step-title" className={styles.cardTitle}>
                  {l10n.suggestKindTitle}
                </h2>
                <div className={styles.picture}>
                  {Assets.images.suggest.image({ width: 'calc(min(100vw, 412px) * 290 / 412)', fit: 'contain' })}
                </div>
                <div className={styles.choices}>
                  {CHOICES.map((choice) => (
                    <Choice
                      key={choice.kind}
                      label={choice.label(l10n)}
                      onPress={() => setData({ step: 1, kind: choice.kind, photo: null })}
                    />
                  ))}
                </div>
              </>
            ) : null}
            {step === 1 ? (
              <>
                <h2 id="suggest-step-title" className={styles.cardTitle}>
                  {photoCard.title}
                </h2>
                <div className={styles.picture}>{photoCard.picture}</div>
                <div className={styles.choices}>
                  <Choice icon={<GalleryIcon />} label={l10n.suggestGallery} onPress={onGallery} />
                  <Choice icon={<CameraIcon />} label={l10n.suggestCamera} onPress={onCamera} />
                </div>
              </>
            ) : null}
            {step === 2 && photo ? (
              <>
                <h2 id="suggest-step-title" className={styles.cardTitle}>
                  {l10n.suggestDescriptionTitle}
                </h2>
                <PhotoPreview
                  bytes={photo.bytes}
                  deleteLabel={l10n.chatCancel}
                  onDelete={() => setData({ step: 1, kind, photo: null })}
                />
                <textarea
                  className={styles.description}
                  dir="auto"
                  rows={4}
                  value={descriptionText}
                  placeholder={l10n.suggestDescriptionHint}
                  aria-label={l10n.suggestDescriptionHint}
                  onChange={(event) => {
                    // Writes to the controller alone; the subscription brings the new value back
                    // into the textarea. The text therefore outlives this step, and going back and
                    // forward keeps it.
                    description.text = event.target.value;
                  }}
                />
              </>
            ) : null}
          </section>
          {step === 1 || (step === 2 && photo) ? (
            <div className={styles.buttons}>
              {AppButtons.secondary({
                label: l10n.suggestBack,
                width: 112,
                height: 43,
                icon: <BackArrowIcon />,
                iconAlignment: 'start',
                // From the photo step this forgets the kind as well; from the description step it
                // drops the photo but keeps the kind. The typed description is untouched in both
                // cases.
                onPressed: () => setData(step === 1 ? START : { step: 1, kind, photo: null }),
              })}
              {step === 2 && photo ? (
                <span className={styles.primary}>
                  {AppButtons.primary({
                    label: l10n.chatGetSuggestion,
                    width: 238,
                    height: 43,
                    icon: <ForwardArrowIcon />,
                    onPressed: submit,
                  })}
                </span>
              ) : null}
            </div>
          ) : null}
        </main>
      )}
    </div>
  );
}
