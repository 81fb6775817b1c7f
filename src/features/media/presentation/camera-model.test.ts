// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryCamera } from '../../../platform/camera/memory';
import type { ICamera, ICameraSession } from '../../../platform/camera';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { CameraModel } from './camera-model';

/**
 * The clock stands still, so every capture of one model gets the same path. Pass a camera to
 * inspect its sessions afterwards.
 */
function setUp(camera: ICamera = new MemoryCamera()) {
  const files = new MemoryByteFiles();
  const model = new CameraModel({ camera, files, now: () => 1766764800123, directory: 'images' });
  return { model, files };
}

describe('camera model', () => {
  it('writes a capture at time T to the cache as images/T.jpg, mirrored only from the front sensor', async () => {
    const camera = new MemoryCamera();
    const { model, files } = setUp(camera);
    await model.start();
    await model.takePhoto();
    expect(model.getSnapshot().capture).toEqual({ status: 'success', path: 'images/1766764800123.jpg' });
    expect((await files.read('cache', 'images/1766764800123.jpg'))?.length).toBeGreaterThan(0);
    expect(camera.sessions[0]?.pictures[0]).toMatchObject({ aspect: 16 / 9, mirror: false, flash: false });

    // Switching ends the first session and opens a second, so later pictures are recorded under
    // `sessions[1]`.
    await model.switchSensor();
    // The ratio starts at 16:9, so one step gives 4:3, and the new sensor must not reset it.
    model.nextRatio();
    await model.cycleFlash(); // auto → on
    await model.takePhoto();
    expect(camera.sessions[0]?.stopped).toBe(1);
    expect(camera.sessions[1]?.pictures[0]).toMatchObject({ aspect: 4 / 3, mirror: true, flash: true });
  });

  it('reports a failed capture and keeps the camera usable', async () => {
    const camera = new MemoryCamera();
    const { model } = setUp(camera);
    await model.start();
    // The failure applies to one picture. The model then leaves "capturing" for "failure", and its
    // guard against overlapping captures lets the next call through.
    camera.sessions[0]!.failNextPicture = true;
    await model.takePhoto();
    expect(model.getSnapshot().capture?.status).toBe('failure');
    await model.takePhoto();
    expect(model.getSnapshot().capture?.status).toBe('success');
  });

  it('gives a sensor without zoom the levels 1 to 1 and maps the normalised zoom onto the levels', async () => {
    const camera = new MemoryCamera();
    // Without a range the model falls back to 1 to 1 and sends the sensor no zoom at all.
    camera.zoomRange = null;
    const bare = setUp(camera);
    await bare.model.start();
    expect(bare.model.getSnapshot().levels).toEqual({ min: 1, max: 1 });

    const zooming = new MemoryCamera();
    zooming.zoomRange = { min: 0.5, max: 10 };
    const { model } = setUp(zooming);
    await model.start();
    await model.setZoom(0.5 / 9.5);
    // The level is 0.5 + 9.5 * (0.5 / 9.5), which is 1 up to rounding, hence the loose comparison.
    expect(zooming.sessions[0]?.zoom).toBeCloseTo(1);
    // A value outside [0, 1] is clamped before it is stored, so 7 becomes 1.
    await model.setZoom(7);
    expect(model.getSnapshot().zoom).toBe(1);
  });

  it('stops once however often it is asked, also while the sensor is still starting', async () => {
    const camera = new MemoryCamera();
    const { model } = setUp(camera);
    await model.start();
    // The first call clears the active flag before it awaits anything, so the second finds the
    // model inactive and gets the same promise.
    await Promise.all([model.safeStop(), model.safeStop()]);
    await model.safeStop();
    expect(camera.sessions[0]?.stopped).toBe(1);
    // The stop has dropped the session, so no picture reaches the sensor.
    await model.takePhoto();
    expect(camera.sessions[0]?.pictures).toHaveLength(0);

    // `start` reaches `open` without awaiting anything first, so `release` is assigned by the time
    // it returns.
    let release!: (session: ICameraSession) => void;
    const slow = new MemoryCamera();
    const pending: ICamera = {
      open: (facing) => new Promise((resolve) => (release = resolve)).then(() => slow.open(facing)),
    };
    const late = setUp(pending);
    const starting = late.model.start();
    // This resolves while the sensor is still pending; waiting for the opening here would deadlock
    // the test.
    await late.model.safeStop();
    // The value is ignored: resolving merely lets `slow` open its real session.
    release(null as unknown as ICameraSession);
    // The opening finds its run number outdated and ends the session before it resolves, so the
    // stop can be checked right after.
    await starting;
    expect(slow.sessions[0]?.stopped).toBe(1);
    expect(late.model.getSnapshot().status).toBe('stopped');
  });

  it('runs again after a stop, also when the stop cut short a sensor still starting', async () => {
    const camera = new MemoryCamera();
    const { model } = setUp(camera);
    await model.start();
    await model.safeStop();
    await model.start();
    expect(model.getSnapshot().status).toBe('photo');
    expect(camera.sessions.map((session) => session.stopped)).toEqual([1, 0]);

    const releases: Array<() => void> = [];
    const slow = new MemoryCamera();
    const pending: ICamera = {
      open: (facing) => new Promise<void>((resolve) => releases.push(resolve)).then(() => slow.open(facing)),
    };
    const late = setUp(pending);
    const first = late.model.start();
    // Not awaited, so that the next start arrives while the first sensor is still opening.
    void late.model.safeStop();
    const second = late.model.start();
    // The second run waits until the first has let go of the sensor.
    expect(releases).toHaveLength(1);
    releases[0]!();
    await first;
    // The second `open` comes some microtasks after the first run has ended, so its release has to
    // be waited for.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]!();
    await second;
    expect(slow.sessions.map((session) => session.stopped)).toEqual([1, 0]);
    expect(late.model.getSnapshot().status).toBe('photo');
    await late.model.takePhoto();
    expect(late.model.getSnapshot().capture?.status).toBe('success');
  });

  it('survives a stop that fails', async () => {
    const camera = new MemoryCamera();
    const { model } = setUp(camera);
    await model.start();
    // The model catches the rejection itself, so a busy sensor cannot break the teardown of a
    // screen.
    camera.sessions[0]!.stop = () => Promise.reject(new Error('busy'));
    await expect(model.safeStop()).resolves.toBeUndefined();
  });
});
