import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../common/presentation/testing';
import { editorTestOverrides } from './editor-testing';
import { imageEditorEn } from '../../../../gen/l10n/image-editor';
import type { EditorResult } from './data/editor-state';
import { chatBrushOption, chatCropOption, chatFiltersOption, OUTPUT_JPEG, type ImageEditorInput } from './editor-input';
import { ImageEditor } from './image-editor';
import type { Layer } from './data/layers';
import type { LayersViewerProps } from './layers/layers-viewer';
import type { MergeSettings } from './layers/merge-layers';

/**
 * Module mocks are moved above the imports, so the functions they return must be created by
 * vi.hoisted to exist by then.
 */
const encode = vi.hoisted(() => ({
  convertImage: vi.fn<(bytes: Uint8Array, format: number) => Promise<Uint8Array | null>>(),
  viewPictureToStack: vi.fn(),
}));
const decoding = vi.hoisted(() => ({ loadImageItem: vi.fn() }));
const merge = vi.hoisted(() => ({
  mergeLayers:
    vi.fn<(layers: readonly Layer[], settings: MergeSettings, format: number | null) => Promise<Uint8Array | null>>(),
}));

vi.mock('./modules/encode-image', () => encode);
vi.mock('./modules/image-decoding', () => decoding);
// Drawing and merging need a real browser; here the viewer shows which layers it would draw.
vi.mock('./layers/merge-layers', () => merge);
// The kinds are joined bottom to top in data-layers, which lets a test compare the stack as one
// string. Each text layer becomes a button that reports a tap with the layer's id.
vi.mock('./layers/layers-viewer', () => ({
  LayersViewer: (props: LayersViewerProps) => {
    return (
      <div data-testid="viewer" data-layers={props.layers.map((l) => l.kind).join(',')}>
        {props.layers
          .filter((l) => l.kind === 'text')
          .map((l) => (
            <button key={l.id} type="button" onClick={() => props.onTextTap(l.id)}>
              {`text ${l.id}`}
            </button>
          ))}
      </div>
    );
  },
}));

const t = imageEditorEn;
/**
 * Nothing parses these bytes here. They only need to differ from the converted ones, so that an
 * assertion can tell the input from the output.
 */
const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);

/**
 * Opens the page with defaults that a test may override. The close spy is passed after the
 * overrides, so the returned spy is the one the page calls.
 */
function open(input: Partial<ImageEditorInput> = {}) {
  const onClose = vi.fn<(result: EditorResult | null) => void>();
  renderWithUi(
    <ImageEditor
      image={photo}
      outputFormat={OUTPUT_JPEG}
      isCaseChat={true}
      isSuggestionChat={false}
      skipDoneLoading={false}
      cropOption={chatCropOption}
      brushOption={chatBrushOption}
      filtersOption={chatFiltersOption}
      {...input}
      onClose={onClose}
    />,
    { overrides: editorTestOverrides() },
  );
  return onClose;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
const layers = () => screen.getByTestId('viewer').dataset.layers;
/**
 * The attribute is compared with the text 'true', so a button without it counts as inactive.
 */
const active = (name: string) => button(name).dataset.active === 'true';

beforeEach(() => {
  // The canvas area has a size only in a laid-out page.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  // With a side below 1 the page never picks a scale and keeps showing its loading screen, so
  // waiting for the viewer would time out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The decoded item keeps the very array it was given, so the page can hand the photo's own bytes
  // on for conversion.
  decoding.loadImageItem.mockImplementation((bytes: Uint8Array) => Promise.resolve({ width: 400, height: 300, bytes }));
  encode.convertImage.mockResolvedValue(jpeg);
  merge.mergeLayers.mockResolvedValue(jpeg);
});
// Unmounting comes first, while the mocks are still in place. Restoring then puts the real size
// getters back on the prototype.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('photo editor', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'Done on an unchanged photo converts its own bytes to JPEG once, however often tapped (skip loading %s)',
    async (skipDoneLoading, overlay) => {
      let finish: (bytes: Uint8Array) => void = () => {};
      // The conversion stays pending until the test calls finish, so the second tap falls while
      // the first is still running and the overlay can be observed.
      encode.convertImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const onClose = open({ skipDoneLoading });
      await screen.findByTestId('viewer');
      press(t.imageEditorDone);
      press(t.imageEditorDone);
      await waitFor(() => expect(encode.convertImage).toHaveBeenCalledTimes(1));
      expect(encode.convertImage).toHaveBeenCalledWith(photo, OUTPUT_JPEG);
      // The progress bar is expected only when skipDoneLoading is false.
      expect(screen.queryByRole('progressbar') !== null).toBe(overlay);
      // Resolving inside act lets the page run the rest of its Done handler before the assertions.
      await act(async () => finish(jpeg));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledWith({ image: jpeg, caption: null });
      // A lone, unedited photo takes the short path, where its bytes are converted directly and no
      // layers are drawn.
      expect(merge.mergeLayers).not.toHaveBeenCalled();
    },
  );

  it('a question replaces the caption; blanks are kept as the caption', async () => {
    const onClose = open();
    await screen.findByTestId('viewer');
    const caption = screen.getByRole('textbox', { name: t.imageEditorAskQuestion });
    fireEvent.change(caption, { target: { value: 'my own words' } });
    press(t.imageEditorCaseQuestions[2]!);
    expect((caption as HTMLTextAreaElement).value).toBe(t.imageEditorCaseQuestions[2]);
    // Two spaces are not an empty caption: they are handed back untrimmed, while an untouched
    // caption comes back as null.
    fireEvent.change(caption, { target: { value: '  ' } });
    press(t.imageEditorDone);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith({ image: jpeg, caption: '  ' }));
  });

  it.each([
    [{ isCaseChat: true, isSuggestionChat: true }, 7, t.imageEditorAskQuestion],
    [{ isCaseChat: false, isSuggestionChat: false }, 0, t.imageEditorEnterCaption],
  ])('with %o: %d questions and the hint "%s"', async (flags, count, hint) => {
    open(flags);
    await screen.findByTestId('viewer');
    // Without questions the group is not rendered at all, so a missing group counts as zero.
    const row = screen.queryByRole('group', { name: t.imageEditorQuestions });
    expect(row ? row.querySelectorAll('button').length : 0).toBe(count);
    expect(screen.getByRole('textbox', { name: hint })).toBeTruthy();
  });

  it('a blur is a layer that undo takes off and redo puts back; a turned view is merged turned', async () => {
    const onClose = open();
    await screen.findByTestId('viewer');
    expect([active(t.imageEditorUndo), active(t.imageEditorRedo)]).toEqual([false, false]);
    press(t.imageEditorBlur);
    expect(await screen.findByRole('slider', { name: t.imageEditorGranularity })).toBeTruthy();
    expect(layers()).toBe('background,blur');
    // The blur tool counts as running until its sheet closes, and Done is ignored during that
    // time, so the sheet has to be gone before the test goes on.
    fireEvent.keyDown(screen.getByRole('slider', { name: t.imageEditorGranularity }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('slider', { name: t.imageEditorGranularity })).toBeNull());
    press(t.imageEditorUndo);
    expect(layers()).toBe('background');
    expect([active(t.imageEditorUndo), active(t.imageEditorRedo)]).toEqual([false, true]);
    // One undo has already emptied the history, so a second must leave the background in place and
    // the redo intact.
    press(t.imageEditorUndo);
    expect(layers()).toBe('background');
    press(t.imageEditorRedo);
    expect(layers()).toBe('background,blur');

    // After the turn the output is 300×400 while the stack stays 400×300: the layers keep their
    // own orientation and the turn is passed along separately.
    press(t.imageEditorRotateRight);
    press(t.imageEditorDone);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(merge.mergeLayers).toHaveBeenCalledTimes(1);
    const [merged, settings, format] = merge.mergeLayers.mock.calls[0]!;
    expect(merged.map((l) => l.kind)).toEqual(['background', 'blur']);
    // The page is 412 wide: the 400×300 photo at one pixel per device pixel fits it.
    expect(settings).toEqual({
      stack: { width: 400, height: 300 },
      mirrored: false,
      quarterTurns: 1,
      output: { width: 300, height: 400 },
    });
    expect(format).toBe(OUTPUT_JPEG);
    expect(onClose).toHaveBeenCalledWith({ image: jpeg, caption: null });
  });

  it('a text removed through its sheet comes back on top of the stack with undo', async () => {
    open();
    await screen.findByTestId('viewer');
    press(t.imageEditorText);
    fireEvent.change(await screen.findByRole('textbox', { name: t.imageEditorEnterText }), {
      target: { value: 'Ficus' },
    });
    // The page under the text editor has a Done button too. The text editor's comes later in the
    // document, so the last match is taken.
    fireEvent.click(screen.getAllByRole('button', { name: t.imageEditorDone }).at(-1)!);
    await waitFor(() => expect(layers()).toBe('background,text'));
    // The blur goes above the text, so that the order after the undo can show whether the text
    // returns to its old place or to the top.
    press(t.imageEditorBlur);
    fireEvent.keyDown(await screen.findByRole('slider', { name: t.imageEditorGranularity }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
    expect(layers()).toBe('background,text,blur');

    fireEvent.click(screen.getByRole('button', { name: /^text / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(layers()).toBe('background,blur');
    press(t.imageEditorUndo);
    // Undo appends the removed text, so it now lies above the blur it used to lie under.
    expect(layers()).toBe('background,blur,text');
  });

  it('close hands back nothing; a photo that cannot be decoded says so and Done does nothing', async () => {
    // This replaces the default set before each test, so the opening photo itself fails to load.
    decoding.loadImageItem.mockRejectedValue(new Error('bad'));
    const onClose = open();
    expect((await screen.findByRole('alert')).textContent).toBe(t.imageEditorCannotOpen);
    // Both presses must have no effect, because the page never reaches its ready state.
    press(t.imageEditorDone);
    press(t.imageEditorCrop);
    expect(encode.convertImage).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Closing does not depend on the photo, so a failed page can still be left.
    press(t.imageEditorClose);
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
