import type { AppNavigator } from '#ui/router/navigator';
import type { OcrTypeName } from '#data/model/ocr/ocr_type';
import { cameraService } from '#platform/camera';
import { permissions, type PermissionGroup } from '#platform/permissions';
import type { PhotoManager } from '#services/photo/photo_manager';

export const cameraPermissionText = '扫描功能需要使用您手机的摄像头扫描图像，要您授权相机及存储权限后方能正常使用';

const needed: readonly PermissionGroup[] = ['camera', 'storage'];

/**
 * Opens the camera screen in `ocrType` mode. On a device with a camera, a permission the system
 * has never been asked for is asked for first; when one is still missing the permission dialog
 * over the camera screen explains why, and its "前往设置" asks the system for storage. Without a
 * camera nothing is asked: the screen says there is none and its album works as it is.
 */
export async function openCameraWithMode(navigator: AppNavigator, ocrType: OcrTypeName, photos: Pick<PhotoManager, 'showPermissionDia'>): Promise<void> {
  const [camera] = await cameraService().availableCameras().catch(() => []);
  // The capture screens (crop view, recognition) load with the camera screen, not with the start screen.
  const { CameraPage } = await import('../camera/camera');
  if (!camera) {
    void navigator.push(<CameraPage camera={camera} ocrType={ocrType} />);
    return;
  }
  const service = permissions();
  const statuses = new Map<PermissionGroup, string>();
  for (const group of needed) statuses.set(group, await service.status(group));
  const askable = needed.filter((group) => statuses.get(group) === 'denied');
  if (askable.length) {
    const answer = await service.request(askable);
    for (const group of askable) statuses.set(group, answer[group] ?? 'denied');
  }
  void navigator.push(<CameraPage camera={camera} ocrType={ocrType} />);
  if (needed.some((group) => statuses.get(group) !== 'granted')) photos.showPermissionDia(cameraPermissionText, () => service.request(['storage']));
}
