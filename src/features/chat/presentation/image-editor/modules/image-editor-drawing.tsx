/**
 * The photo editor's drawing page: free-hand strokes over the picture in a chosen colour, with undo and
 * redo. Done hands back the picture with its strokes as PNG at the picture's own pixel size (nothing
 * when nothing is drawn); close hands back nothing.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Image as KonvaImage, Layer as KonvaLayer, Shape, Stage } from 'react-konva';
import { useDialogTitleId, useUi } from '../../../../../common/presentation';
import type { ColorName } from '../../../../../gen/l10n/image-editor';
import { useEditorTexts, type ImageEditorStrings } from '../editor-texts';
import { useEditorSystemBars } from '../editor-system-bars';
import {
  canRedoStroke,
  canUndoStroke,
  chooseColor,
  endStroke,
  hasDrawing,
  initialDrawingState,
  redoStroke,
  undoStroke,
  WHITE,
  type DrawingState,
  type Stroke,
  type StrokePoint,
} from '../data/drawing-state';
import type { Argb } from '../data/layers';
import type { BrushOption } from '../editor-input';
import { EditorTopBar } from '../editor-top-bar';
import { MAX_STROKE_WIDTH, nextStrokeWidth } from '../geometry/stroke-width';
import { containFit } from '../geometry/spaces';
import { LoadingScreen } from '../loading-screen';
import type { ImageItem } from '../data/layers';
import { ColorButton } from './color-button';
import { HueRingPicker } from './hue-ring-picker';
import { useDecodedImage } from './image-decoding';
import { pixelJob } from './pixel-thread';
import { paintStroke } from './stroke-paint';
import styles from './image-editor-drawing.module.css';
import { useElementSize } from '../use-element-size';

/**
 * `onClose` gets the PNG bytes with the strokes, or null when the page is closed or Done is
 * pressed with nothing drawn.
 */
export interface ImageEditorDrawingProps {
  readonly image: ImageItem;
  readonly brushOption: BrushOption;
  readonly onClose: (result: Uint8Array | null) => void;
}

/** Material yellow 500: the swatch that opens the colour sheet. */
export const SHEET_SWATCH: Argb = 0xffffeb3b;

/**
 * Keys are unsigned ARGB values, so a colour must be made unsigned before it is compared with
 * them.
 */
const KNOWN_COLORS: ReadonlyArray<readonly [Argb, ColorName]> = [
  [0xff000000, 'black'],
  [0xffffffff, 'white'],
  [0xff2196f3, 'blue'],
  [0xff4caf50, 'green'],
  [0xffe91e63, 'pink'],
  [0xff9c27b0, 'purple'],
  [0xff795548, 'brown'],
  [0xff3f51b5, 'indigo'],
  [SHEET_SWATCH, 'yellow'],
];

/** A swatch's name: the colour's own name where it has one, its hex code otherwise. */
export function colorName(l10n: ImageEditorStrings, color: Argb): string {
  // `>>> 0` turns a signed 32-bit colour into its unsigned form: -16777216 becomes 0xff000000 and
  // is found as black.
  const known = KNOWN_COLORS.find(([value]) => value === color >>> 0);
  // The mask drops alpha and the padding keeps leading zeros: 0xff00000f gives "f", then
  // "#00000f".
  return known ? l10n.imageEditorColorNames[known[1]] : `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The stroke under the finger, changed in place between renders. `points` are in the picture's
 * pixels, while `screenWidth`, `lastX` and `lastY` stay in screen pixels, because the distance and
 * the next width are worked out on the screen.
 */
interface InProgress {
  readonly pointerId: number;
  readonly points: StrokePoint[];
  screenWidth: number;
  lastX: number;
  lastY: number;
  lastTime: number;
}

/**
 * Finished strokes live in `state`, the growing one in the `drawing` ref with a copy in `current`
 * for rendering. Pointer down starts it, moves extend it, and up or cancel passes it to
 * `endStroke`; Done sends only the finished strokes to the pixel job.
 */
export default function ImageEditorDrawing({ image, brushOption, onClose }: ImageEditorDrawingProps) {
  const l10n = useEditorTexts();
  const ui = useUi();
  const titleId = useDialogTitleId();
  useEditorSystemBars();
  const [state, setState] = useState<DrawingState>(initialDrawingState);
  const [current, setCurrent] = useState<Stroke | null>(null);
  const [busy, setBusy] = useState(false);
  // `busy` only changes with the next render; the ref changes at once, so a second Done within the
  // same render is stopped too.
  const busyRef = useRef(false);
  // Non-null exactly while a pointer is drawing. It is a ref so that several moves before a render
  // each see the latest points.
  const drawing = useRef<InProgress | null>(null);
  const [body, bodyRef] = useElementSize();
  const decoded = useDecodedImage(image.bytes);
  // A picture of 824 by 600 in a body of 412 by 800 gets the scale 0.5, hence a stage of 412 by
  // 300.
  const fit = containFit(image, body);
  const stage = { width: image.width * fit.scale, height: image.height * fit.scale };
  const color = state.currentColor;

  // Relative to the surface, which is placed and sized exactly as the fitted picture; no offset of
  // the fit is left to subtract.
  const local = (event: ReactPointerEvent<HTMLElement>): { x: number; y: number } => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  // The width is divided by the scale as well, so a stroke keeps its look relative to the picture:
  // at scale 0.5, x 100 becomes 200 and a width of 4 becomes 8.
  const toImage = (screenX: number, screenY: number, screenWidth: number): StrokePoint => ({
    x: screenX / fit.scale,
    y: screenY / fit.scale,
    width: screenWidth / fit.scale,
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    // One pointer draws at a time: a second finger is ignored until the first is up. The scale
    // must be above zero because `toImage` divides by it.
    if (drawing.current || fit.scale <= 0) return;
    // Capture keeps the moves coming when the pointer leaves the surface; the optional call allows
    // for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = local(event);
    // Starts halfway between 1 and the greatest width, since there is no speed to judge by yet.
    const width = (MAX_STROKE_WIDTH + 1) / 2;
    drawing.current = {
      pointerId: event.pointerId,
      points: [toImage(p.x, p.y, width)],
      screenWidth: width,
      lastX: p.x,
      lastY: p.y,
      lastTime: event.timeStamp,
    };
    // A copy, because `onPointerMove` goes on pushing to the array in the ref and rendered state
    // must not change underneath React.
    setCurrent({ color, points: [...drawing.current.points] });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const stroke = drawing.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const p = local(event);
    const distance = Math.hypot(p.x - stroke.lastX, p.y - stroke.lastY);
    // Moves under one screen pixel are dropped without touching the last position or time, so slow
    // movement adds up: steps of 0.4 give distances of 0.4, 0.8 and 1.2, and the third makes a
    // point.
    if (distance < 1) return;
    // Uses the previous position and time, so it has to run before they are overwritten below.
    stroke.screenWidth = nextStrokeWidth(stroke.screenWidth, distance, event.timeStamp - stroke.lastTime);
    stroke.points.push(toImage(p.x, p.y, stroke.screenWidth));
    stroke.lastX = p.x;
    stroke.lastY = p.y;
    stroke.lastTime = event.timeStamp;
    setCurrent({ color, points: [...stroke.points] });
  };

  // Serves both up and cancel, so a stroke the system interrupts is kept as far as it got.
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>): void => {
    const stroke = drawing.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    // Frees the page for the next pointer. The local `stroke` still holds the points for the state
    // updater, and nothing pushes to them any more, so they need no copy.
    drawing.current = null;
    // Batched with the update below: the stroke passes from `current` to the finished ones in one
    // render, without a gap.
    setCurrent(null);
    // A touch that never moved makes no stroke.
    setState((s) => endStroke(s, stroke.points.length > 1 ? { color, points: stroke.points } : null));
  };

  const openColorSheet = (): void => {
    void ui.dialogs.open<void>({
      kind: 'sheet',
      barrierDismissible: true,
      canPop: true,
      transitionMs: 300,
      direction: ui.direction,
      barrierLabel: ui.l10n.barrierDismissLabel,
      // Each change in the sheet sets the colour at once, so dismissing it needs no result. The
      // functional update matters because this closure outlives the render that opened the sheet.
      render: () => <ColorSheet onColorChanged={(argb) => setState((s) => chooseColor(s, argb))} />,
    });
  };

  // Without strokes it closes synchronously and no job is run. After a failed job the page unlocks
  // with its strokes intact, so Done can be pressed again; after success it stays locked, as the
  // result has been handed over.
  const done = async (): Promise<void> => {
    if (busyRef.current) return;
    if (!hasDrawing(state)) {
      onClose(null);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // The strokes are in the picture's pixels: the worker lays them on the picture at its own size.
      onClose(await pixelJob({ kind: 'draw', image: image.bytes, strokes: state.strokes }));
    } catch {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Strokes are stored in the picture's pixels and each Shape scales them by the fit, so the same
  // points serve the screen and the worker. The growing stroke comes last and lies on top. The
  // sheet's swatch is never marked as selected, even when its yellow is the current colour.
  return (
    <div className={styles.page} data-testid="drawing-page">
      <h1 id={titleId} className={styles.srOnly}>
        {l10n.imageEditorDraw}
      </h1>
      <EditorTopBar
        className={styles.topBar}
        onClose={() => onClose(null)}
        onDone={() => void done()}
        undo={{ enabled: canUndoStroke(state), run: () => setState(undoStroke) }}
        redo={{ enabled: canRedoStroke(state), run: () => setState(redoStroke) }}
      />
      <div ref={bodyRef} className={styles.body}>
        {decoded.state === 'ready' && stage.width > 0 && (
          <div
            className={styles.surface}
            role="img"
            aria-label={l10n.imageEditorDraw}
            data-testid="drawing-surface"
            style={{ left: fit.originX, top: fit.originY, width: stage.width, height: stage.height }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <Stage width={stage.width} height={stage.height}>
              <KonvaLayer listening={false}>
                <KonvaImage image={decoded.bitmap} width={stage.width} height={stage.height} />
                {[...state.strokes, ...(current ? [current] : [])].map((stroke, index) => (
                  <Shape
                    key={index}
                    scaleX={fit.scale}
                    scaleY={fit.scale}
                    perfectDrawEnabled={false}
                    sceneFunc={(context) => paintStroke(context._context, stroke)}
                  />
                ))}
              </KonvaLayer>
            </Stage>
          </div>
        )}
      </div>
      <div className={styles.colors} role="group" aria-label={l10n.imageEditorBrushColors}>
        <ColorButton
          color={SHEET_SWATCH}
          isSelected={false}
          label={l10n.imageEditorMoreColors}
          onTap={openColorSheet}
        />
        {brushOption.colors.map((swatch) => (
          <ColorButton
            key={swatch}
            color={swatch}
            isSelected={swatch >>> 0 === color}
            label={colorName(l10n, swatch)}
            onTap={(picked) => setState((s) => chooseColor(s, picked))}
          />
        ))}
      </div>
      {busy && <LoadingScreen label={l10n.imageEditorDone} />}
    </div>
  );
}

/**
 * A component of its own because it calls hooks and is rendered by the dialog, not by the page.
 * The ring starts at white whatever the current colour is.
 */
function ColorSheet({ onColorChanged }: { onColorChanged: (argb: number) => void }) {
  const l10n = useEditorTexts();
  return (
    <section className={styles.colorSheet}>
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {l10n.imageEditorMoreColors}
      </h2>
      <HueRingPicker
        initialColor={WHITE}
        onColorChanged={onColorChanged}
        hueLabel={l10n.imageEditorHue}
        shadeLabel={l10n.imageEditorShade}
      />
    </section>
  );
}
