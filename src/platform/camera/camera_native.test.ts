/*
 * Checks that the phone camera controller stops its preview exactly once, whether the release
 * comes during start or after it. The fake plug-in records start and stop calls in order and
 * leaves start pending until the test finishes it.
 */
import { describe, expect, it } from 'vitest';
import { PhoneCameraController, type CameraPreviewPlugin } from './camera_native';

// The preview is sized to the window.
(globalThis as { window?: unknown }).window ??= { innerWidth: 400, innerHeight: 800 };

/** The live-preview plug-in as the phone answers it: `start` settles only when the test says so. */
function fakePreview() {
  const calls: string[] = [];
  let started!: () => void;
  const plugin: CameraPreviewPlugin = {
    start: () => (calls.push('start'), new Promise<void>((resolve) => (started = resolve))),
    stop: async () => void calls.push('stop'),
    capture: async () => ({ value: '' }),
    captureSample: async () => ({ value: '' }),
  };
  // Wrapped in an arrow because `started` is assigned only when start() runs; returning it
  // directly would hand out undefined.
  return { plugin, calls, finishStart: () => started() };
}

describe('PhoneCameraController', () => {
  it('stops the preview that finishes starting after the screen released the controller', async () => {
    const preview = fakePreview();
    const controller = new PhoneCameraController({ id: 'rear', name: 'back' }, false, preview.plugin);
    const opening = controller.initialize();
    // Nothing is initialised yet, so this release only sets the flag; the single 'stop' expected
    // below comes from initialize().
    await controller.dispose();
    preview.finishStart();
    await expect(opening).rejects.toThrow(/disposed/);
    expect(preview.calls).toEqual(['start', 'stop']);
    expect(controller.value.isInitialized).toBe(false);
  });

  it('stops a running preview once on release', async () => {
    const preview = fakePreview();
    const controller = new PhoneCameraController({ id: 'rear', name: 'back' }, false, preview.plugin);
    const opening = controller.initialize();
    preview.finishStart();
    await opening;
    expect(controller.value.isInitialized).toBe(true);
    await controller.dispose();
    // The second release finds isInitialized already false and returns early.
    await controller.dispose();
    expect(preview.calls).toEqual(['start', 'stop']);
  });
});
