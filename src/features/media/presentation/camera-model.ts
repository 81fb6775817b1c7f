/**
 * The live camera of a capture screen: one immutable snapshot (status, sensor,
 * ratio, flash, zoom, the latest capture) that the controls read, and the
 * operations they call. Captures are written through the files port into the
 * cache directory under the screen's directory. Stopping is idempotent: the
 * first call ends the sensor, later calls wait for that same stop, and a
 * sensor that finishes starting after the stop is ended at once. A start after
 * a stop runs the camera again once the previous run has let go of the sensor,
 * as React's development mode mounts, unmounts and mounts every view.
 */
import { CameraError, type ICamera, type ICameraSession } from '../../../platform/camera';
import type { IByteFiles } from '../../../platform/files';
import {
  aspectValue,
  capturePath,
  nextAspectRatio,
  nextFlashMode,
  type AspectRatio,
  type FlashMode,
} from './camera-logic';

export type CameraStatus = 'preparing' | 'photo' | 'unavailable' | 'stopped';

export interface CaptureEvent {
  readonly status: 'capturing' | 'success' | 'failure';
  /** The file of a finished capture, relative to the cache directory. */
  readonly path: string | null;
}

export interface CameraSnapshot {
  readonly status: CameraStatus;
  readonly facing: 'back' | 'front';
  readonly ratio: AspectRatio;
  readonly flash: FlashMode;
  /** The normalised zoom, null until the sensor is running. */
  readonly zoom: number | null;
  /** The zoom levels, null until the sensor reports them; a sensor without zoom reports 1 to 1. */
  readonly levels: { readonly min: number; readonly max: number } | null;
  readonly stream: MediaStream | null;
  readonly capture: CaptureEvent | null;
}

export interface CameraModelDeps {
  readonly camera: ICamera;
  readonly files: IByteFiles;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** The capture directory inside the cache, e.g. "images". */
  readonly directory: string;
}

const INITIAL: CameraSnapshot = {
  status: 'preparing',
  facing: 'back',
  ratio: '16:9',
  flash: 'auto',
  zoom: null,
  levels: null,
  stream: null,
  capture: null,
};

export class CameraModel {
  #snapshot: CameraSnapshot = INITIAL;
  readonly #listeners = new Set<() => void>();
  #session: ICameraSession | null = null;
  #opening: Promise<void> = Promise.resolve();
  /** Bumped by every start and stop: a sensor opened for an older run is ended. */
  #run = 0;
  #active = false;
  #stop: Promise<void> | null = null;
  /** The last stop and the opening it cut short: a new run waits for both. */
  #released: Promise<void> | null = null;

  constructor(private readonly deps: CameraModelDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): CameraSnapshot => this.#snapshot;

  /** True from a stop until the next start. */
  get stopped(): boolean {
    return !this.#active;
  }

  #set(change: Partial<CameraSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Starts the sensor last chosen (the back one at first); a second call while one runs does nothing. */
  start(): Promise<void> {
    if (this.#active) return this.#opening;
    this.#active = true;
    const run = ++this.#run;
    const released = this.#released;
    this.#opening = released
      ? released.then(() => this.#open(this.#snapshot.facing, run))
      : this.#open(this.#snapshot.facing, run);
    return this.#opening;
  }

  #open(facing: 'back' | 'front', run: number): Promise<void> {
    const current = () => run === this.#run;
    if (!current()) return Promise.resolve();
    const opening = (async () => {
      this.#set({ status: 'preparing', facing, zoom: null, levels: null, stream: null });
      let session: ICameraSession;
      try {
        session = await this.deps.camera.open(facing);
      } catch {
        if (current()) this.#set({ status: 'unavailable' });
        return;
      }
      if (!current()) {
        await session.stop().catch(() => undefined);
        return;
      }
      this.#session = session;
      const range = session.zoomRange();
      const levels = range ?? { min: 1, max: 1 };
      this.#set({ status: 'photo', stream: session.stream, levels, zoom: 0 });
      if (range) await session.setZoom(range.min).catch(() => undefined);
      if (this.#snapshot.flash === 'always') await session.setTorch(true).catch(() => undefined);
    })();
    this.#opening = opening;
    return opening;
  }

  /** The other sensor, keeping the aspect ratio. */
  async switchSensor(): Promise<void> {
    if (!this.#active) return;
    const run = this.#run;
    await this.#opening;
    if (run !== this.#run) return;
    const previous = this.#session;
    this.#session = null;
    await previous?.stop().catch(() => undefined);
    this.#opening = this.#open(this.#snapshot.facing === 'back' ? 'front' : 'back', run);
    await this.#opening;
  }

  nextRatio(): void {
    this.#set({ ratio: nextAspectRatio(this.#snapshot.ratio) });
  }

  async cycleFlash(): Promise<void> {
    const flash = nextFlashMode(this.#snapshot.flash);
    this.#set({ flash });
    // Only "always" keeps the light on; the others light a picture at most.
    await this.#session?.setTorch(flash === 'always').catch(() => undefined);
  }

  /** Sets the normalised zoom (clamped to [0, 1]). */
  async setZoom(value: number): Promise<void> {
    const levels = this.#snapshot.levels;
    if (!this.#session || !levels) return;
    const zoom = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    this.#set({ zoom });
    await this.#session.setZoom(levels.min + (levels.max - levels.min) * zoom).catch(() => undefined);
  }

  /** Takes a picture in photo mode and writes it to `<cache>/<directory>/<now>.jpg`; other states do nothing. */
  async takePhoto(): Promise<void> {
    const session = this.#session;
    const snapshot = this.#snapshot;
    if (!session || snapshot.status !== 'photo' || snapshot.capture?.status === 'capturing') return;
    this.#set({ capture: { status: 'capturing', path: null } });
    try {
      await this.deps.files.makeDirectory('cache', this.deps.directory);
      const path = capturePath(this.deps.directory, this.deps.now());
      const bytes = await session.takePicture({
        aspect: aspectValue(snapshot.ratio),
        mirror: snapshot.facing === 'front',
        // No light meter here: "auto" takes the picture as it is.
        flash: snapshot.flash === 'on',
      });
      if (bytes.length === 0) throw new CameraError('The picture is empty');
      await this.deps.files.write('cache', path, bytes);
      this.#set({ capture: { status: 'success', path } });
    } catch {
      this.#set({ capture: { status: 'failure', path: null } });
    }
  }

  /** Ends the camera; every call until the next start waits for the same stop and never fails. */
  safeStop(): Promise<void> {
    if (!this.#active) return this.#stop ?? Promise.resolve();
    this.#active = false;
    this.#run += 1;
    // A sensor still starting is ended by `#open` once it is up.
    const opening = this.#opening;
    const session = this.#session;
    this.#session = null;
    const stop = (async () => {
      if (session) {
        await session.setTorch(false).catch(() => undefined);
        await session.stop().catch(() => undefined);
      }
      this.#set({ status: 'stopped', stream: null });
    })();
    this.#stop = stop;
    this.#released = Promise.all([stop, opening]).then(() => undefined);
    return stop;
  }
}
