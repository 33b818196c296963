import { files } from '#platform/files';
import { encodeImage } from '#platform/image_codec/image_codec_web';
import type { CameraController, CameraService, CameraValue } from '#platform/camera/camera_definitions';

/**
 * A camera for tests where no camera hardware exists: each capture is a small PNG of one colour
 * (changing with every shot, so pictures can be told apart), stored where a real capture goes.
 */
export class FakeCameraService implements CameraService {
  /** Paths of every capture, in order. */
  readonly captures: string[] = [];
  /** What starting the camera fails with (a refused or broken camera); nothing for a working one. */
  private readonly startFailure: Error | undefined;

  /**
   * Where the preview shows a page, as shares of the frame (left, top, right, bottom), or
   * nothing for an empty scene; tests move it to see the outline follow.
   */
  previewPage: [number, number, number, number] | undefined = undefined;
  /** Settles when the captures held by `holdCaptures` may go on. */
  private gate: Promise<void> = Promise.resolve();

  constructor(startFailure?: Error) {
    this.startFailure = startFailure;
  }

  /** Keeps every capture from finishing until the answered function is called, as a slow camera does. */
  holdCaptures(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  async availableCameras() {
    return [{ id: 'test', name: 'test camera' }];
  }

  controller(): CameraController {
    let state: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 0.75 };
    const { captures, startFailure } = this;
    const gate = () => this.gate;
    return {
      get value() {
        return state;
      },
      async initialize() {
        if (startFailure) throw startFailure;
        state = { ...state, isInitialized: true };
      },
      async takePicture(path) {
        state = { ...state, isTakingPicture: true };
        await gate();
        const shade = (captures.length * 40) % 256;
        const data = new Uint8ClampedArray(48 * 32 * 4).map((_, i) => (i % 4 === 3 ? 255 : i % 4 === 0 ? shade : 128));
        await files().writeBytes('documents', path, await encodeImage({ width: 48, height: 32, data }, { type: 'image/png' }));
        captures.push(path);
        state = { ...state, isTakingPicture: false };
      },
      async dispose() {
        state = { ...state, isInitialized: false };
      },
      attachPreview: () => () => undefined,
      previewFrame: async (maxSide) => (state.isInitialized ? this.drawPreview(maxSide) : undefined),
    };
  }

  /** A dark desk at the preview's 3:4 with a white page where `previewPage` says. */
  private drawPreview(maxSide: number): Promise<ImageBitmap> {
    const canvas = new OffscreenCanvas(Math.round((maxSide * 3) / 4), maxSide);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a3530';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (this.previewPage) {
      const [left, top, right, bottom] = this.previewPage;
      context.fillStyle = '#f4f4f0';
      context.fillRect(left * canvas.width, top * canvas.height, (right - left) * canvas.width, (bottom - top) * canvas.height);
    }
    return createImageBitmap(canvas);
  }
}
