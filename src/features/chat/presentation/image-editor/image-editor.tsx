/**
 * The photo editor page: the layer stack on a canvas box, undo and redo, the tools (crop, draw, text,
 * flip, turns, blur, filters), the quick questions and the caption. Done merges the layers into one
 * picture at its own pixel size, converted as the opener asked, and hands it back with the caption;
 * close and back hand back null.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { failedDialog, openPlainPage, useDialogTitleId, useUi } from '../../../../common/presentation';
import { useEditorTexts } from './editor-texts';
import { useEditorSystemBars } from './editor-system-bars';
import {
  addLayer,
  canRedo,
  canUndo,
  editorResult,
  endPinch,
  flip,
  initialEditorState,
  isMirrored,
  mergeNeedsCapture,
  openImage,
  pan,
  pinchZoom,
  redo,
  removeTextLayer,
  replacePicture,
  resetTransformation,
  rotateLeft,
  rotateRight,
  undo,
  updateLayer,
  type EditorResult,
  type EditorState,
} from './data/editor-state';
import {
  backgroundLayer,
  blurLayer,
  moveText,
  pinchStart,
  pinchText,
  radians,
  type ImageItem,
  type PinchStart,
  type TextLayerData,
} from './data/layers';
import { captionHint, quickQuestions } from './data/quick-questions';
import type { ImageEditorInput } from './editor-input';
import {
  CropIcon,
  FlipIcon,
  PaletteIcon,
  PencilIcon,
  RotateLeftIcon,
  RotateRightIcon,
  TextFieldsIcon,
  BlurIcon,
  ZoomInwardIcon,
  ZoomOutwardIcon,
} from './editor-icons';
import type { Size } from './geometry/spaces';
import { turnedSize } from './geometry/view-transform';
import styles from './image-editor.module.css';
import { openBlurSheet, openTextLayerSheet } from './layers/editor-sheets';
import { LayersViewer } from './layers/layers-viewer';
import { mergeLayers } from './layers/merge-layers';
import { LoadingScreen } from './loading-screen';
import { convertImage, viewPictureToStack } from './modules/encode-image';
import ImageCropper from './modules/image-cropper';
import ImageEditorDrawing from './modules/image-editor-drawing';
import ImageFilters from './modules/image-filters';
import { loadImageItem } from './modules/image-decoding';
import TextEditorImage from './modules/text-editor-image';
import { useMounted } from '../../../../common/presentation/use-mounted';
import { EditorBarButton, EditorTopBar } from './editor-top-bar';
import { useElementSize } from './use-element-size';

/**
 * The page does not take itself down: it reports through onClose and leaves removal to its opener.
 */
export interface ImageEditorProps extends ImageEditorInput {
  readonly onClose: (result: EditorResult | null) => void;
}

/**
 * The tools and Done work only in 'ready'. A failed load stays 'failed' until another image is
 * passed in.
 */
type Opening = 'loading' | 'ready' | 'failed';

/**
 * Falls back to 1 where there is no window or the ratio is not positive, since callers divide by
 * it.
 */
const devicePixelRatio = (): number =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/**
 * Canvas units per image pixel: one image pixel per device pixel, unless the picture would then not fit
 * the page, when it is fitted; fixed per picture so the layers keep their places as the page resizes.
 */
export function unitsPerPixel(image: Size, area: Size, pixelRatio: number): number {
  // For a 4000×3000 picture on a 400×800 page at ratio 2, the natural size is 0.5 units per pixel
  // but the width allows only 0.1, so the canvas becomes 400×300.
  const natural = 1 / pixelRatio;
  // An unmeasured page would give a scale of 0 and an empty picture would divide by zero, so both
  // take the natural scale.
  if (image.width < 1 || image.height < 1 || area.width < 1 || area.height < 1) return natural;
  return Math.min(natural, area.width / image.width, area.height / image.height);
}

/**
 * Holds the editor state and runs every tool against it. Crop, draw and filters first merge the
 * layers into one picture, open their own page on it and load what comes back; text and blur add a
 * layer directly. Each await may outlive the page, so the code checks that it is still mounted
 * before touching state or showing a dialog.
 */
export function ImageEditor(props: ImageEditorProps) {
  const { image, outputFormat, skipDoneLoading, onClose, cropOption, brushOption } = props;
  const l10n = useEditorTexts();
  const ui = useUi();
  const titleId = useDialogTitleId();
  useEditorSystemBars();
  const [state, setStateValue] = useState<EditorState>(initialEditorState);
  // The ref holds the newest state for code that continues after an await, where the rendered
  // `state` it captured may be out of date.
  const stateRef = useRef(state);
  // The edit is applied to the ref at once and then published to React. Several edits in one event
  // therefore build on each other, and a merge started right after an edit already sees it.
  // Changes that bypass this function would be lost at the next edit.
  const setState = useCallback((edit: (s: EditorState) => EditorState) => {
    stateRef.current = edit(stateRef.current);
    setStateValue(stateRef.current);
  }, []);
  // Without an image there is nothing to load, so the page is ready at once with the initial
  // state.
  const [opening, setOpening] = useState<Opening>(image ? 'loading' : 'ready');
  const [caption, setCaption] = useState('');
  const [overlay, setOverlay] = useState(false);
  // A ref rather than state, because a second tap can arrive before React renders again. The
  // tools, the text sheet and Done share it.
  const busy = useRef(false);
  const mounted = useMounted();
  // The text layer being pinched and its values when the pinch began.
  const pinch = useRef<{ id: string; start: PinchStart } | null>(null);
  const [area, areaRef] = useElementSize();
  // The bytes identify the picture the scale was chosen for.
  const [scale, setScale] = useState<{ bytes: Uint8Array; units: number } | null>(null);
  const pixelRatio = devicePixelRatio();

  useEffect(() => {
    if (!image) return;
    // Cleared when the image changes or the page unmounts, so a slow load cannot overwrite a newer
    // picture.
    let live = true;
    loadImageItem(image).then(
      (item) => {
        if (!live) return;
        // The earlier state is discarded, so a newly opened photo starts without the old layers.
        setState(() => openImage(item));
        setOpening('ready');
      },
      () => live && setOpening('failed'),
    );
    return () => {
      live = false;
    };
  }, [image, setState]);

  // The scale is chosen once per picture, when the page has a size.
  const picture = state.currentImage;
  useLayoutEffect(() => {
    // Waits for a measured page, then skips any picture whose bytes are the same array as before.
    // A resize therefore keeps the units, while a replaced picture gets new ones.
    if (area.width < 1 || area.height < 1 || scale?.bytes === picture.bytes) return;
    setScale({ bytes: picture.bytes, units: unitsPerPixel(picture, area, pixelRatio) });
  }, [area, picture, pixelRatio, scale]);

  // Until a scale is chosen the natural one stands in, and the viewer is not shown during that
  // time.
  const units = scale?.units ?? 1 / pixelRatio;
  const boxSize: Size = { width: picture.width * units, height: picture.height * units };
  // The box has the sides of the picture as it is seen, and swapping them for odd turns gives the
  // stack. A 300×400 box at one turn holds a 400×300 stack.
  const stack = turnedSize(boxSize, state.quarterTurns);
  // Shrinks the box when the page has become smaller, but never enlarges it: a 400×300 box on a
  // 200×800 page is shown at 0.5. The layers' own units do not change.
  const displayScale =
    boxSize.width > 0 && boxSize.height > 0 && area.width > 0 && area.height > 0
      ? Math.min(1, area.width / boxSize.width, area.height / boxSize.height)
      : 1;
  const view = {
    mirrored: isMirrored(state),
    quarterTurns: state.quarterTurns,
    panX: state.panX,
    panY: state.panY,
    zoom: state.scaleFactor,
  };

  /** The merged picture: the lone photo's own bytes, or the layers drawn without pan and zoom. */
  const getMergedImage = async (format: number | null): Promise<Uint8Array | null> => {
    // Read from the ref, so the merge includes edits made just before the call that have not been
    // rendered yet.
    const s = stateRef.current;
    const bottom = s.layers[0];
    // With nothing to draw, the photo is passed on without going through the canvas. A null format
    // returns the very same bytes, so a tool gets them without re-encoding.
    if (!mergeNeedsCapture(s) && bottom?.kind === 'background') {
      return format === null ? bottom.image.bytes : convertImage(bottom.image.bytes, format);
    }
    // The size is in image pixels, not canvas units, so a 4000×3000 photo shown at 400×300 still
    // merges at 4000×3000.
    const output = { width: s.currentImage.width, height: s.currentImage.height };
    return mergeLayers(s.layers, { stack, mirrored: isMirrored(s), quarterTurns: s.quarterTurns, output }, format);
  };

  function openModule<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
    // A page that closes with undefined is treated like one closed with null, so callers test for
    // a single empty value.
    return openPlainPage<T | null>(ui, (close) => render((value) => close(value))).then((value) => value ?? null);
  }

  /** Resets the view, merges under the overlay and hands the bytes on; null when there is nothing to hand. */
  const mergeForTool = async (): Promise<Uint8Array | null> => {
    // Runs before the merge reads the state. The reset view also stays if the user then leaves the
    // tool without a result.
    setState(resetTransformation);
    setOverlay(true);
    try {
      const merged = await getMergedImage(null);
      // A null merge and a thrown error are reported alike, and both make the calling tool stop.
      if (!merged && mounted.current) failedDialog(ui, l10n.imageEditorFailed);
      return merged;
    } catch {
      if (mounted.current) failedDialog(ui, l10n.imageEditorFailed);
      return null;
    } finally {
      // Runs on success and failure alike, so the overlay is gone before the tool's page opens.
      if (mounted.current) setOverlay(false);
    }
  };

  /** One tool at a time; a second tap while one runs is ignored. */
  const exclusive = (action: () => Promise<void>) => async (): Promise<void> => {
    // Returns without queuing, so an ignored tap is not carried out later.
    if (busy.current || opening !== 'ready') return;
    // Set before the first await, so no other action can slip in. The finally block releases it
    // even when the action throws.
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  // Decodes the bytes a tool works on or hands back. A failure shows the dialog and gives null,
  // which leaves the layers as they were.
  const loadResult = async (bytes: Uint8Array): Promise<ImageItem | null> => {
    try {
      return await loadImageItem(bytes);
    } catch {
      if (mounted.current) failedDialog(ui, l10n.imageEditorFailed);
      return null;
    }
  };

  const crop = exclusive(async () => {
    const merged = await mergeForTool();
    // The merge has already reported its own failure, so the tool only stops here.
    if (!merged || !mounted.current) return;
    const result = await openModule<Uint8Array>((close) => (
      <ImageCropper image={merged} availableRatios={cropOption.ratios} onClose={close} />
    ));
    // A null result means the cropper was closed without a picture, and the state is then left
    // alone.
    const item = result && mounted.current ? await loadResult(result) : null;
    // The cropped picture already contains all the merged layers, so it replaces the picture
    // instead of being added above them.
    if (item && mounted.current) setState((s) => replacePicture(s, item));
  });

  const draw = exclusive(async () => {
    const merged = await mergeForTool();
    // The drawing page takes a decoded item where the cropper and the filters take bytes, so the
    // merged picture is decoded before that page opens.
    const item = merged && mounted.current ? await loadResult(merged) : null;
    if (!item || !mounted.current) return;
    const result = await openModule<Uint8Array>((close) => (
      <ImageEditorDrawing image={item} brushOption={brushOption} onClose={close} />
    ));
    const drawn = result && mounted.current ? await loadResult(result) : null;
    // The strokes come back as part of a whole picture, so this replaces the picture as a crop
    // does.
    if (drawn && mounted.current) setState((s) => replacePicture(s, drawn));
  });

  // Unlike crop and draw, the result is added as a layer over the existing ones.
  const filters = exclusive(async () => {
    const merged = await mergeForTool();
    if (!merged || !mounted.current) return;
    const result = await openModule<Uint8Array>((close) => <ImageFilters image={merged} onClose={close} />);
    if (!result || !mounted.current) return;
    // The filtered picture shows the view's mirror and turns; as a layer it lies in the stack, under them.
    const s = stateRef.current;
    // Without this step the view's mirror and turns would be applied a second time when the new
    // layer is shown.
    const upright = await viewPictureToStack(result, isMirrored(s), s.quarterTurns);
    const item = upright && mounted.current ? await loadResult(upright) : null;
    // The layer is added to the state current at this moment, not to `s`, which was read before
    // the awaits.
    if (item && mounted.current) setState((current) => addLayer(current, backgroundLayer(item)));
  });

  // No merge is needed, since the text editor only produces a new layer and never sees the
  // picture.
  const text = exclusive(async () => {
    const layer = await openModule<TextLayerData>((close) => <TextEditorImage onClose={close} />);
    if (layer && mounted.current) setState((s) => addLayer(s, layer));
  });

  const blur = exclusive(async () => {
    const layer = blurLayer();
    // The layer is added before the sheet opens, so each change made in the sheet shows on the
    // photo straight away.
    setState((s) => addLayer(s, layer));
    // Every change replaces the layer found by its id. Awaiting the sheet keeps the other tools
    // blocked until it closes.
    await openBlurSheet(ui, layer, (next) => setState((s) => updateLayer(s, layer.id, 'blur', () => next)));
  });

  // Opens the sheet of an existing text layer. It takes the busy flag by hand because it needs the
  // tapped id, which `exclusive` has no way to pass.
  const openTextSheet = (id: string): void => {
    if (busy.current) return;
    // Looked up in the newest state, so a tap on a layer that has just been removed finds nothing
    // and is ignored.
    const layer = stateRef.current.layers.find((l): l is TextLayerData => l.id === id && l.kind === 'text');
    if (!layer) return;
    busy.current = true;
    // The flag is released once the sheet's promise settles, whether the text was changed, removed
    // or left as it was.
    void openTextLayerSheet(
      ui,
      layer,
      (next) => setState((s) => updateLayer(s, id, 'text', () => next)),
      () => setState((s) => removeTextLayer(s, id)),
    ).finally(() => {
      busy.current = false;
    });
  };

  // Does not use `exclusive`, because the busy flag must stay set after success: a further tap can
  // then never hand back a second result.
  const done = async (): Promise<void> => {
    if (busy.current || opening !== 'ready' || !mounted.current) return;
    busy.current = true;
    setState(resetTransformation);
    // An opener that sets skipDoneLoading gets no overlay, but repeated taps are still stopped by
    // the flag.
    if (!skipDoneLoading) setOverlay(true);
    try {
      const merged = await getMergedImage(outputFormat);
      // The page may have been closed during the conversion, and its result is then dropped.
      if (!mounted.current) return;
      onClose(editorResult(merged, caption));
    } catch {
      // Nothing is lost: the page stays as it was.
      busy.current = false;
      // The overlay is removed only on failure. After success it stays up until the opener takes
      // the page down.
      if (mounted.current) {
        setOverlay(false);
        failedDialog(ui, l10n.imageEditorFailed);
      }
    }
  };

  // When this is null the row of questions is left out entirely.
  const questions = quickQuestions(l10n, props);
  const hint = captionHint(l10n, props);
  const ready = opening === 'ready';
  // Flip and the turns are immediate state edits, so they do not take the busy flag. The others
  // are asynchronous and go through it.
  const tools: ReadonlyArray<{ label: string; icon: ReactNode; action: () => void }> = [
    { label: l10n.imageEditorCrop, icon: <CropIcon />, action: () => void crop() },
    { label: l10n.imageEditorDraw, icon: <PencilIcon />, action: () => void draw() },
    { label: l10n.imageEditorText, icon: <TextFieldsIcon />, action: () => void text() },
    { label: l10n.imageEditorFlip, icon: <FlipIcon />, action: () => setState(flip) },
    { label: l10n.imageEditorRotateLeft, icon: <RotateLeftIcon />, action: () => setState(rotateLeft) },
    { label: l10n.imageEditorRotateRight, icon: <RotateRightIcon />, action: () => setState(rotateRight) },
    { label: l10n.imageEditorBlur, icon: <BlurIcon />, action: () => void blur() },
    { label: l10n.imageEditorFilters, icon: <PaletteIcon />, action: () => void filters() },
  ];

  // The viewer appears only once the photo is loaded and a scale has been chosen. The canvas area
  // is rendered before that, because its measured size is what the scale depends on.
  return (
    <div className={styles.page} data-testid="image-editor">
      <h1 id={titleId} className={styles.srOnly}>
        {l10n.imageEditorTitle}
      </h1>
      <EditorTopBar
        className={styles.topBar}
        onClose={() => onClose(null)}
        onDone={() => void done()}
        doneDisabled={!ready}
        undo={{ enabled: canUndo(state), run: () => setState(undo) }}
        redo={{ enabled: canRedo(state), run: () => setState(redo) }}
      >
        <EditorBarButton label={l10n.imageEditorZoomReset} onClick={() => setState(resetTransformation)}>
          {state.scaleFactor > 1 ? <ZoomInwardIcon /> : <ZoomOutwardIcon />}
        </EditorBarButton>
      </EditorTopBar>
      <div ref={areaRef} className={styles.canvas}>
        {opening === 'failed' ? (
          <p className={styles.message} role="alert">
            {l10n.imageEditorCannotOpen}
          </p>
        ) : ready && scale ? (
          <LayersViewer
            layers={state.layers}
            stack={stack}
            view={view}
            displayScale={displayScale}
            label={l10n.imageEditorPhoto}
            onPan={(dx, dy) => setState((s) => pan(s, dx, dy))}
            onZoom={(h, v) => setState((s) => pinchZoom(s, h, v))}
            onZoomEnd={() => setState(endPinch)}
            onTextMove={(id, dx, dy) => setState((s) => updateLayer(s, id, 'text', (l) => moveText(l, dx, dy)))}
            onTextPinchStart={(id) => {
              // The starting values are taken from the newest state, or cleared when the layer no
              // longer exists.
              const layer = stateRef.current.layers.find((l): l is TextLayerData => l.id === id && l.kind === 'text');
              pinch.current = layer ? { id, start: pinchStart(layer) } : null;
            }}
            onTextPinch={(id, factor, rotation) => {
              // The factor and rotation are applied to the values recorded at the start rather
              // than to the last step, so they do not pile up from event to event. A pinch on any
              // other text is ignored.
              const started = pinch.current;
              if (started?.id !== id) return;
              setState((s) =>
                updateLayer(s, id, 'text', (l) => pinchText(l, started.start, factor, radians(rotation))),
              );
            }}
            onTextTap={openTextSheet}
          />
        ) : (
          <LoadingScreen label={l10n.imageEditorPhoto} />
        )}
      </div>
      <div className={styles.bottom}>
        {questions && (
          <div className={styles.questions} role="group" aria-label={l10n.imageEditorQuestions}>
            {questions.map((question) => (
              <button key={question} type="button" className={styles.chip} onClick={() => setCaption(question)}>
                {question}
              </button>
            ))}
          </div>
        )}
        <div className={styles.captionRow}>
          <textarea
            className={styles.caption}
            dir="auto"
            rows={1}
            value={caption}
            placeholder={hint}
            aria-label={hint}
            onChange={(event) => setCaption(event.currentTarget.value)}
          />
        </div>
        <div className={styles.tools} role="toolbar" aria-label={l10n.imageEditorTools}>
          {tools.map((tool) => (
            <button
              key={tool.label}
              type="button"
              className={styles.tool}
              aria-label={tool.label}
              disabled={!ready}
              onClick={tool.action}
            >
              {tool.icon}
            </button>
          ))}
        </div>
      </div>
      {overlay && <LoadingScreen label={l10n.imageEditorDone} />}
    </div>
  );
}

export default ImageEditor;
