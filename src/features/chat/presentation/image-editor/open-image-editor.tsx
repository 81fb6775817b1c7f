/** Opens the photo editor as a page; its code (and konva) loads on first use, in a chunk of its own. */
import { lazy, Suspense } from 'react';
import { ChasingDotsSpinner, openPlainPage, type UiContext } from '../../../../common/presentation';
import type { EditorResult } from './data/editor-state';
import type { ImageEditorInput, OpenImageEditor } from './editor-input';

const LazyImageEditor = lazy(() => import('./image-editor'));

export function openImageEditor(ui: UiContext): OpenImageEditor {
  return async (input: ImageEditorInput): Promise<EditorResult | null> => {
    const result = await openPlainPage<EditorResult | null>(ui, (close) => (
      <Suspense fallback={<ChasingDotsSpinner size={48} />}>
        <LazyImageEditor {...input} onClose={(value) => close(value)} />
      </Suspense>
    ));
    return result ?? null;
  };
}
