/** Gallery picking on Android: the WebView hands a file input to the system's chooser, so the browser side serves. */
import { BrowserImagePicker } from './browser';
import type { IImagePicker } from './index';

export class AndroidImagePicker extends BrowserImagePicker implements IImagePicker {}
