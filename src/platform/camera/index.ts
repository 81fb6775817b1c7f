/**
 * Camera port: a live view from one sensor with its zoom and torch where the
 * device reports them, and a still picture taken from it at the sensor's full
 * resolution. Browser and Android (WebView) share one side built on
 * getUserMedia; the memory side serves tests.
 */
import { createProvider } from '../../kit/provider';

export type CameraFacing = 'back' | 'front';

/** The zoom levels a sensor reports. */
export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

export interface StillOptions {
  /** Width over height of the picture; it is cut from the centre of the frame. */
  readonly aspect: number;
  /** Mirror the picture left to right (front sensor). */
  readonly mirror: boolean;
  /** Light the scene while the picture is taken, where the sensor has a torch. */
  readonly flash: boolean;
}

export interface ICameraSession {
  readonly facing: CameraFacing;
  /** What the preview shows; null where there is nothing to draw (memory side). */
  readonly stream: MediaStream | null;
  /** The zoom levels, or null when the sensor offers no zoom. */
  zoomRange(): ZoomRange | null;
  /** Sets the zoom level (clamped to the range); does nothing without zoom. */
  setZoom(level: number): Promise<void>;
  readonly hasTorch: boolean;
  /** Turns the torch on or off; does nothing without a torch. */
  setTorch(on: boolean): Promise<void>;
  /** The JPEG bytes of a still picture. */
  takePicture(options: StillOptions): Promise<Uint8Array>;
  /** Ends the live view; a second call does nothing. */
  stop(): Promise<void>;
}

export interface ICamera {
  /** Starts a sensor; rejects with `CameraError` when no camera can be used. */
  open(facing: CameraFacing): Promise<ICameraSession>;
}

export class CameraError extends Error {
  override readonly name = 'CameraError';
}

export const platformCameraProvider = createProvider<ICamera>(
  'platformCameraProvider',
  () => {
    throw new Error('platformCameraProvider: no platform selected');
  },
  { keepAlive: true },
);
