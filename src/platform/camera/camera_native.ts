import { registerPlugin } from '@capacitor/core';
import { base64ToBytes } from '../../basic/const/base64';
import { files } from '../files';
import { CameraException, type CameraController, type CameraDescription, type CameraService, type CameraValue } from './camera_definitions';

/** The native live-preview plug-in: it draws the camera behind the transparent web view. */
interface CameraPreviewPlugin {
  start(options: { position: 'rear' | 'front'; toBack: boolean; disableAudio: boolean; enableHighResolution: boolean; width: number; height: number }): Promise<void>;
  stop(): Promise<void>;
  capture(options: { quality: number }): Promise<{ value: string }>;
}

const CameraPreview = registerPlugin<CameraPreviewPlugin>('CameraPreview');

const previewBehindClass = 'camera-preview-behind';

class PhoneCameraController implements CameraController {
  private state: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };
  private readonly camera: CameraDescription;
  private readonly enableAudio: boolean;

  constructor(camera: CameraDescription, enableAudio: boolean) {
    this.camera = camera;
    this.enableAudio = enableAudio;
  }

  get value(): CameraValue {
    return this.state;
  }

  async initialize(): Promise<void> {
    const width = window.innerWidth;
    const height = window.innerHeight;
    try {
      await CameraPreview.start({
        position: this.camera.id === 'front' ? 'front' : 'rear',
        toBack: true,
        disableAudio: !this.enableAudio,
        enableHighResolution: true,
        width,
        height,
      });
    } catch (error) {
      throw new CameraException('cameraAccessDenied', String(error));
    }
    this.state = { isInitialized: true, isTakingPicture: false, aspectRatio: width / height };
  }

  async takePicture(path: string): Promise<void> {
    if (!this.state.isInitialized) throw new CameraException('uninitialized', 'takePicture() was called on an uninitialized controller');
    if (this.state.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a picture is already being taken');
    this.state = { ...this.state, isTakingPicture: true };
    try {
      const { value } = await CameraPreview.capture({ quality: 100 });
      await files().writeBytes('documents', path, base64ToBytes(value));
    } catch (error) {
      throw new CameraException('captureFailed', String(error));
    } finally {
      this.state = { ...this.state, isTakingPicture: false };
    }
  }

  async dispose(): Promise<void> {
    if (!this.state.isInitialized) return;
    this.state = { ...this.state, isInitialized: false };
    await CameraPreview.stop();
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
  async availableCameras() {
    return [
      { id: 'rear', name: 'back' },
      { id: 'front', name: 'front' },
    ];
  },
  controller(camera, _preset, options) {
    return new PhoneCameraController(camera, options.enableAudio);
  },
};
