import { platformService } from './platform_service';
import { nativeCameraService } from './camera/camera_native';
import { webCameraService } from './camera/camera_web';

export type { CameraController, CameraDescription, CameraService, CameraValue } from './camera/camera_definitions';
export { CameraException } from './camera/camera_definitions';

/** The platform's camera service: getUserMedia in a browser, the live-preview plug-in on phones. */
export const cameraService = platformService({ native: () => nativeCameraService, web: () => webCameraService });
