/** In-memory camera for tests: every picture is a small JPEG; zoom, torch and failures are set by the test. */
import { minimalJpeg } from '../image-encoder/jpeg-bytes';
import {
  CameraError,
  type CameraFacing,
  type ICamera,
  type ICameraSession,
  type StillOptions,
  type ZoomRange,
} from './index';

/**
 * Stands in for one opened camera. Its state is held in public fields, so a test can read what was
 * asked of it and arm a failure between calls.
 */
export class MemoryCameraSession implements ICameraSession {
  readonly stream = null;
  zoom: number;
  torch = false;
  stopped = 0;
  readonly pictures: StillOptions[] = [];
  failNextPicture = false;

  constructor(
    readonly facing: CameraFacing,
    private readonly range: ZoomRange | null,
    readonly hasTorch: boolean,
  ) {
    // Starts at the bottom of the range, or at 1 for a camera without zoom, where setZoom then
    // leaves it.
    this.zoom = range?.min ?? 1;
  }

  zoomRange(): ZoomRange | null {
    return this.range;
  }

  async setZoom(level: number): Promise<void> {
    // Clamps instead of rejecting: in a range of 1 to 4, a level of 9 becomes 4 and 0 becomes 1.
    if (this.range) this.zoom = Math.min(this.range.max, Math.max(this.range.min, level));
  }

  async setTorch(on: boolean): Promise<void> {
    if (this.hasTorch) this.torch = on;
  }

  async takePicture(options: StillOptions): Promise<Uint8Array> {
    // Checked before failNextPicture, so a picture asked for after stop does not use up the armed
    // failure.
    if (this.stopped > 0) throw new CameraError('The camera is stopped');
    if (this.failNextPicture) {
      // Cleared before the throw, so one setting fails one picture and the following one can
      // succeed.
      this.failNextPicture = false;
      throw new CameraError('The picture failed');
    }
    this.pictures.push(options);
    return minimalJpeg(4, 3);
  }

  async stop(): Promise<void> {
    // A count instead of a flag, so stopping twice can be told from stopping once.
    this.stopped += 1;
  }
}

export class MemoryCamera implements ICamera {
  readonly sessions: MemoryCameraSession[] = [];
  zoomRange: ZoomRange | null = { min: 1, max: 4 };
  hasTorch = true;
  /** Makes `open` fail, as a device without a camera or a refused permission would. */
  unavailable = false;

  async open(facing: CameraFacing): Promise<ICameraSession> {
    if (this.unavailable) throw new CameraError('No camera');
    // The session keeps the values of this moment; assigning another zoomRange or hasTorch later
    // affects only sessions opened after that.
    const session = new MemoryCameraSession(facing, this.zoomRange, this.hasTorch);
    this.sessions.push(session);
    return session;
  }
}
