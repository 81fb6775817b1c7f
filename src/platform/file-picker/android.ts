/**
 * Android side of the file picker: the WebView's own file input, which the
 * Capacitor shell hands to the system's document picker (with the accept
 * filter and several files at once). The same code as the browser side.
 */
import { BrowserFilePicker } from './browser';

export class AndroidFilePicker extends BrowserFilePicker {}
