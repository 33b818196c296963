import { isNativePlatform } from './platform';
import { browserCameraService } from './camera_browser';
import { phoneCameraService } from './camera_phone';
import type { CameraService } from './camera_controller';

export type { CameraController, CameraDescription, CameraService, CameraValue } from './camera_controller';
export { CameraException } from './camera_controller';

let current: CameraService | undefined;

/** The platform's camera service: getUserMedia in a browser, the live-preview plug-in on phones. */
export function cameraService(): CameraService {
  current ??= isNativePlatform() ? phoneCameraService : browserCameraService;
  return current;
}

/** Swaps the service (tests that stand in for camera hardware). */
export function setCameraService(service: CameraService): void {
  current = service;
}
