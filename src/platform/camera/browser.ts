/**
 * Camera through getUserMedia, used by the browser and by the Android WebView
 * (Capacitor grants the WebView's request once the app holds CAMERA). Zoom and
 * torch go through the track's constraints where its capabilities list them;
 * a still comes from ImageCapture at the sensor's full resolution where the
 * engine has it, else from a frame of the live track. The picture is drawn on
 * a canvas, so it carries no metadata (no location).
 */
import {
  CameraError,
  type CameraFacing,
  type ICamera,
  type ICameraSession,
  type StillOptions,
  type ZoomRange,
} from './index';

interface RangeCapability {
  readonly min?: number;
  readonly max?: number;
}

/**
 * Both fields are optional because a track may report neither; a missing one means that the
 * feature is not offered.
 */
interface TrackCapabilities {
  readonly zoom?: RangeCapability;
  readonly torch?: boolean;
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/** How long the torch burns before a flash picture, so the exposure can follow. */
const FLASH_WARM_UP_MS = 250;
const JPEG_QUALITY = 0.92;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The centred crop of a w × h frame with the given landscape aspect, turned for a portrait frame. */
export function centredCrop(w: number, h: number, aspect: number): { x: number; y: number; w: number; h: number } {
  // A square frame counts as landscape. With an aspect of 4/3, a 1080 × 1920 frame uses 3/4, so
  // the crop is 1080 × 1440 at y 240.
  const ratio = h > w ? 1 / aspect : aspect;
  let cw = w;
  let ch = Math.round(w / ratio);
  // Full width needs more height than the frame has, so the height limits instead. For 1920 × 1080
  // at 4/3, 1440 rows do not fit, which gives 1440 × 1080 at x 240.
  if (ch > h) {
    ch = h;
    cw = Math.round(h * ratio);
  }
  return { x: Math.floor((w - cw) / 2), y: Math.floor((h - ch) / 2), w: cw, h: ch };
}

/**
 * Owns the stream from construction until `stop`. After that, zoom and torch calls return without
 * effect, while `takePicture` throws.
 */
class WebCameraSession implements ICameraSession {
  readonly hasTorch: boolean;
  readonly #track: MediaStreamTrack;
  readonly #range: ZoomRange | null;
  /**
   * Follows the last torch change the track accepted, so a rejected constraint leaves it as it
   * was.
   */
  #torchOn = false;
  #stopped = false;
  #frameVideo: HTMLVideoElement | null = null;

  constructor(
    readonly facing: CameraFacing,
    readonly stream: MediaStream,
  ) {
    const track = stream.getVideoTracks()[0];
    if (!track) throw new CameraError('The camera gave no picture');
    this.#track = track;
    const capabilities: TrackCapabilities =
      typeof track.getCapabilities === 'function' ? (track.getCapabilities() as TrackCapabilities) : {};
    const zoom = capabilities.zoom;
    // A range counts only when both ends are numbers, because `setZoom` clamps against both.
    this.#range =
      zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' ? { min: zoom.min, max: zoom.max } : null;
    this.hasTorch = capabilities.torch === true;
  }

  zoomRange(): ZoomRange | null {
    return this.#range;
  }

  async setZoom(level: number): Promise<void> {
    const range = this.#range;
    if (!range || this.#stopped) return;
    // With a range of 1 to 5, a level of 8 becomes 5 and 0.5 becomes 1.
    const zoom = Math.min(range.max, Math.max(range.min, level));
    await this.#track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch || this.#stopped || this.#torchOn === on) return;
    await this.#track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.#torchOn = on;
  }

  async takePicture(options: StillOptions): Promise<Uint8Array> {
    if (this.#stopped) throw new CameraError('The camera is stopped');
    // A torch that is already burning is left out, so the picture does not switch off a light the
    // user turned on.
    const lit = options.flash && this.hasTorch && !this.#torchOn;
    if (lit) {
      // A torch that fails to light does not cost the picture; it is taken without the light.
      await this.setTorch(true).catch(() => undefined);
      await delay(FLASH_WARM_UP_MS);
    }
    try {
      const source = await this.#still();
      return await this.#encode(source, options);
    } finally {
      // Runs when the capture or the encoding fails too, so the torch does not stay on after an
      // error.
      if (lit) await this.setTorch(false).catch(() => undefined);
    }
  }

  async #still(): Promise<CanvasImageSource & { width: number; height: number }> {
    const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    if (Capture) {
      try {
        const blob = await new Capture(this.#track).takePhoto();
        // The `await` matters: without it a failed decode would reject outside this `try` and skip
        // the fallback to a live frame.
        return await createImageBitmap(blob);
      } catch {
        // Some sensors refuse photo capture; a frame of the live track serves instead.
      }
    }
    return this.#frame();
  }

  async #frame(): Promise<CanvasImageSource & { width: number; height: number }> {
    // The video element is kept between pictures, so a later fallback can draw at once if it
    // already holds a frame.
    let video = this.#frameVideo;
    if (!video) {
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      this.#frameVideo = video;
    }
    // A `readyState` of 2 means that the data for the current frame is there; below that there is
    // nothing to draw.
    if (video.readyState < 2) {
      // A refused `play` is not final. The check below decides, looking every 30 ms and giving up
      // once more than 5 seconds have passed.
      await video.play().catch(() => undefined);
      await new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const check = () => {
          if (video.readyState >= 2 && video.videoWidth > 0) resolve();
          else if (Date.now() - started > 5000) reject(new CameraError('The camera gave no frame'));
          else setTimeout(check, 30);
        };
        check();
      });
    }
    // Copied to a canvas because `#encode` reads `width` and `height`, which on a video element
    // are layout attributes and not the frame's size.
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return canvas;
  }

  async #encode(
    source: CanvasImageSource & { width: number; height: number },
    options: StillOptions,
  ): Promise<Uint8Array> {
    const crop = centredCrop(source.width, source.height, options.aspect);
    const canvas = document.createElement('canvas');
    canvas.width = crop.w;
    canvas.height = crop.h;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('No canvas to draw the picture on');
    if (options.mirror) {
      // Scaling by -1 alone would draw left of the canvas. Moving the origin by the crop width
      // first maps x to `crop.w - x`, so in a 1440 wide crop the left edge lands at 1440.
      context.translate(crop.w, 0);
      context.scale(-1, 1);
    }
    context.drawImage(source, crop.x, crop.y, crop.w, crop.h, 0, 0, crop.w, crop.h);
    // An ImageBitmap holds its pixels until closed, and it is no longer needed once drawn. The
    // canvas from `#frame` has no `close`, hence the test.
    if ('close' in source && typeof source.close === 'function') source.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new CameraError('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    // Set before the tracks end, so a second `stop` returns early and a new picture is refused.
    this.#stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    if (this.#frameVideo) this.#frameVideo.srcObject = null;
  }
}

export class WebCamera implements ICamera {
  async open(facing: CameraFacing): Promise<ICameraSession> {
    // `mediaDevices` is absent outside a secure context, so that case ends in the same
    // `CameraError` as a missing camera API.
    const media = globalThis.navigator?.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') throw new CameraError('This device offers no camera');
    let stream: MediaStream;
    try {
      // The side and size are wishes, not demands: a device with one camera or a smaller sensor
      // still opens. The session's `facing` is therefore the side asked for.
      stream = await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 4096 },
          height: { ideal: 4096 },
        },
      });
    } catch (error) {
      // Refused permission, a busy camera and a missing one all arrive as `CameraError`, with the
      // cause kept in the message.
      throw new CameraError(`The camera could not be started: ${String(error)}`);
    }
    return new WebCameraSession(facing, stream);
  }
}
