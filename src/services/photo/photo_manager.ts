import { returnAdArming } from '../ads/return_ad_arming';
import { debugLog } from '../../ground/debug_log';
import { packageInfo } from '../../platform/package_info';
import { permissions, type PermissionGroup } from '../../platform/permissions';
import { photoPicker } from '../../platform/photo_picker';
import type { PictureFile } from '../../platform/picture_file';
import { isIphone } from '../../platform/platform';
import { showPermissionAlert } from './permission_alert';

/** What "前往设置" does instead of opening the settings page; a non-undefined answer replaces the trip. */
export type PermissionAction = () => unknown;

/** Runtime permissions and the photo album, for the whole process. */
export class PhotoManager {
  /**
   * The permission dialog: `content` as its title, "取消" and "前往设置". Returns at once. "前往设置"
   * runs `f` when given; without it, or when it gives nothing back, the system settings page opens.
   */
  static showPermissionDia(content: string, f?: PermissionAction): void {
    void showPermissionAlert(content)
      .then(async (goToSettings) => {
        if (!goToSettings) return;
        const answer = f?.();
        if (answer === undefined) await permissions().openAppSettings();
        else await answer;
      })
      .catch((error: unknown) => debugLog(`前往设置 failed: ${String(error)}`));
  }

  /** Checks `group` and asks for it when needed; answers whether it is granted. Serves any group. */
  static async checkAndRequestCameraPermissions(group: PermissionGroup): Promise<boolean> {
    const service = permissions();
    const status = await service.status(group);
    if (!isIphone() && status === 'unknown') return service.openAppSettings();
    if (status === 'granted') return true;
    const answer = await service.request([group]);
    if (isIphone()) {
      const { appName } = await packageInfo();
      PhotoManager.showPermissionDia(`《${appName}》需要获取${group === 'photos' ? '相册' : '相机'}权限，以便上传扫描图片`);
    }
    return answer[group] === 'granted';
  }

  /**
   * One picture from the system album, or nothing. The ad policy is told not to count the trip
   * out of the app (prompt, settings, picker) as a return from the background.
   */
  static async openAlbum(): Promise<PictureFile | undefined> {
    returnAdArming.needAd = false;
    try {
      if (!(await PhotoManager.checkAndRequestCameraPermissions('photos'))) return undefined;
      return await photoPicker().pickImage();
    } catch (error) {
      debugLog(`openAlbum failed ${String(error)}`);
      return undefined;
    } finally {
      returnAdArming.needAd = true;
    }
  }
}
