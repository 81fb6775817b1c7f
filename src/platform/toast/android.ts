/**
 * Android toast. No toast plugin is part of this build, so the WebView draws
 * the same message the browser does; the look and timing match the system's
 * short toast.
 */
import { WebToast } from './browser';

export class AndroidToast extends WebToast {}
