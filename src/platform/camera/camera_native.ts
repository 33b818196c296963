/*
 * Runs the phone's camera through a plug-in that draws its preview behind the page, and hands
 * pictures and preview frames back as decoded Base64. A controller has to finish initialize()
 * before it takes pictures or yields frames, and dispose() ends it for good. The state object and
 * the disposed flag steer these methods: each checks them before it calls the plug-in, and
 * initialize() checks again after its wait, since a release can arrive meanwhile.
 */
import { registerPlugin } from '@capacitor/core';
import { base64ToBytes } from '#ground/base64';
import { files } from '../files';
import { CameraException, type CameraController, type CameraDescription, type CameraService, type CameraValue } from './camera_definitions';

/** The native live-preview plug-in: it draws the camera behind the transparent web view. */
export interface CameraPreviewPlugin {
  start(options: { position: 'rear' | 'front'; toBack: boolean; disableAudio: boolean; enableHighResolution: boolean; width: number; height: number }): Promise<void>;
  stop(): Promise<void>;
  capture(options: { quality: number }): Promise<{ value: string }>;
  /** A frame of the running preview as Base64 JPEG, without the shutter. */
  captureSample(options: { quality: number }): Promise<{ value: string }>;
}

const cameraPreview = registerPlugin<CameraPreviewPlugin>('CameraPreview');

const previewBehindClass = 'camera-preview-behind';

export class PhoneCameraController implements CameraController {
  /**
   * Replaced as a whole on each change, never altered in place, so a value read earlier stays a
   * snapshot.
   */
  private state: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };
  private disposed = false;
  private readonly camera: CameraDescription;
  private readonly enableAudio: boolean;
  private readonly plugin: CameraPreviewPlugin;

  constructor(camera: CameraDescription, enableAudio: boolean, plugin: CameraPreviewPlugin = cameraPreview) {
    this.camera = camera;
    this.enableAudio = enableAudio;
    this.plugin = plugin;
  }

  get value(): CameraValue {
    return this.state;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'the controller was released');
    // Read once before the wait, so the ratio stored below belongs to the size the preview was
    // started with, even if the window changes meanwhile.
    const width = window.innerWidth;
    const height = window.innerHeight;
    try {
      await this.plugin.start({
        position: this.camera.id === 'front' ? 'front' : 'rear',
        toBack: true,
        disableAudio: !this.enableAudio,
        enableHighResolution: true,
        width,
        height,
      });
    } catch (error) {
      // Every failure of start gets this one code; the actual cause survives only as text in the
      // message.
      throw new CameraException('cameraAccessDenied', String(error));
    }
    // The screen went while the preview was starting: nobody will stop it later.
    if (this.disposed) {
      // dispose() returned without stopping anything, because isInitialized was still false. A
      // failing stop is swallowed so that the caller still gets the "disposed" error.
      await this.plugin.stop().catch(() => undefined);
      throw new CameraException('disposed', 'the controller was released while starting');
    }
    // A window of 390 by 844 gives about 0.46.
    this.state = { isInitialized: true, isTakingPicture: false, aspectRatio: width / height };
  }

  async takePicture(path: string): Promise<void> {
    if (!this.state.isInitialized) throw new CameraException('uninitialized', 'takePicture() was called on an uninitialized controller');
    if (this.state.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a picture is already being taken');
    // Set before the first await, so a second call made while this one runs is refused and
    // previewFrame() answers undefined.
    this.state = { ...this.state, isTakingPicture: true };
    try {
      const { value } = await this.plugin.capture({ quality: 100 });
      // Inside the try as well: a picture that was captured but could not be written also ends as
      // "captureFailed".
      await files().writeBytes('documents', path, base64ToBytes(value));
    } catch (error) {
      throw new CameraException('captureFailed', String(error));
    } finally {
      // Spreads the state of this moment, not the one from the start, so an isInitialized that
      // dispose() cleared during the capture stays false.
      this.state = { ...this.state, isTakingPicture: false };
    }
  }

  async previewFrame(maxSide: number): Promise<ImageBitmap | undefined> {
    if (!this.state.isInitialized || this.state.isTakingPicture || this.disposed) return undefined;
    try {
      const { value } = await this.plugin.captureSample({ quality: 40 });
      const blob = new Blob([base64ToBytes(value) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      const whole = await createImageBitmap(blob);
      // Capped at 1, so a frame is never enlarged: 640 by 480 with a maxSide of 800 gives 1, and
      // the decoded frame is returned as it is.
      const scale = Math.min(1, maxSide / Math.max(whole.width, whole.height));
      if (scale === 1) return whole;
      whole.close();
      return await createImageBitmap(blob, { resizeWidth: Math.round(whole.width * scale), resizeHeight: Math.round(whole.height * scale) });
    } catch {
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    // Set ahead of the early return, because a start still in progress reads it afterwards and
    // stops the preview itself. A second call finds isInitialized false and does not stop the
    // plug-in again.
    this.disposed = true;
    if (!this.state.isInitialized) return;
    this.state = { ...this.state, isInitialized: false };
    await this.plugin.stop();
  }

  attachPreview(host: HTMLElement): () => void {
    // The preview lies under the web view: the page is made see-through where the host is.
    document.body.classList.add(previewBehindClass);
    host.classList.add('camera-preview-hole');
    return () => {
      document.body.classList.remove(previewBehindClass);
      host.classList.remove('camera-preview-hole');
    };
  }
}

/** The phone's back camera first, then the front one, through the live-preview plug-in. */
export const nativeCameraService: CameraService = {
  // A fixed list that does not ask the device. initialize() treats the id "front" as the front
  // camera and every other id as the rear one.
  async availableCameras() {
    return [
      { id: 'rear', name: 'back' },
      { id: 'front', name: 'front' },
    ];
  },
  // The preset is not read; initialize() always requests high resolution.
  controller(camera, _preset, options) {
    return new PhoneCameraController(camera, options.enableAudio);
  },
};
