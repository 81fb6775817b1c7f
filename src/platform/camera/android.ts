/** Android side of the camera: the WebView's getUserMedia, the same code path as the browser. */
export { WebCamera as AndroidCamera } from './browser';
