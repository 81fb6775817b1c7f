/** Android image encoder: the WebView's own canvas, the same code path as the browser. */
import { BrowserImageEncoder } from './browser';
import type { IImageEncoder } from './index';

export class AndroidImageEncoder extends BrowserImageEncoder implements IImageEncoder {}
