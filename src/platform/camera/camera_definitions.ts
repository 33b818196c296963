/** What every camera service offers: the device's cameras and a controller for one of them. */

/** One camera of the device. */
export interface CameraDescription {
  id: string;
  name: string;
}

/** "max": the highest resolution the camera offers. */
export type ResolutionPreset = 'max';

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  /** Width over height of the preview, 1 until initialised. */
  aspectRatio: number;
}

/** A refused or failed camera operation; `code` names what went wrong. */
export class CameraException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(`${code}: ${message}`);
    this.name = 'CameraException';
    this.code = code;
  }
}

export interface CameraController {
  readonly value: CameraValue;
  initialize(): Promise<void>;
  /** Takes one picture and stores it as `path` under the documents area. */
  takePicture(path: string): Promise<void>;
  /** Releases the camera; the controller cannot be used afterwards. */
  dispose(): Promise<void>;
  /** Shows the live preview inside `host` until the returned function is called. */
  attachPreview(host: HTMLElement): () => void;
  /**
   * The preview's current frame, its longer side at most `maxSide`, for looking at while the
   * preview runs; nothing while no frame can be had (not started, or a capture in progress).
   */
  previewFrame(maxSide: number): Promise<ImageBitmap | undefined>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  controller(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController;
}
