import type { ReturnAdArming } from '../ads/return_ad_arming';
import { debugLog } from '#ground/debug_log';
import { packageInfo } from '#platform/package_info';
import { permissions, type PermissionGroup } from '#platform/permissions';
import { photoPicker } from '#platform/photo_picker';
import type { PictureFile } from '#platform/picture_file';
import { isIphone } from '#platform/platform';
import type { Presenter } from '../presenter';

/** What "前往设置" does instead of opening the settings page; a non-undefined answer replaces the trip. */
export type PermissionAction = () => unknown;

/** Runtime permissions and the photo album, for the whole process. */
export class PhotoManager {
  /** `arming`: the return interstitial's, disarmed while the user is away in the album. */
  constructor(
    private readonly presenter: Pick<Presenter, 'permissionPrompt'>,
    private readonly arming: ReturnAdArming,
  ) {}

  /**
   * The permission dialog: `content` as its title, "取消" and "前往设置". Returns at once. "前往设置"
   * runs `f` when given; without it, or when it gives nothing back, the system settings page opens.
   */
  showPermissionDia(content: string, f?: PermissionAction): void {
    void this.presenter.permissionPrompt(content)
      .then(async (goToSettings) => {
        if (!goToSettings) return;
        const answer = f?.();
        if (answer === undefined) await permissions().openAppSettings();
        else await answer;
      })
      .catch((error: unknown) => debugLog(`前往设置 failed: ${String(error)}`));
  }

  /** Checks `group` and asks for it when needed; answers whether it is granted. Serves any group. */
  async checkAndRequestCameraPermissions(group: PermissionGroup): Promise<boolean> {
    const service = permissions();
    const status = await service.status(group);
    if (!isIphone() && status === 'unknown') return service.openAppSettings();
    if (status === 'granted') return true;
    const answer = await service.request([group]);
    if (isIphone()) {
      const { appName } = await packageInfo();
      this.showPermissionDia(`《${appName}》需要获取${group === 'photos' ? '相册' : '相机'}权限，以便上传扫描图片`);
    }
    return answer[group] === 'granted';
  }

  /**
   * One picture from the system album, or nothing. The ad policy is told not to count the trip
   * out of the app (prompt, settings, picker) as a return from the background.
   */
  openAlbum(): Promise<PictureFile | undefined> {
    return this.throughAlbum(() => photoPicker().pickImage(), undefined);
  }

  /** Several pictures (and PDF files where the picker offers them) from the album, as `openAlbum` does; [] for nothing. */
  openAlbumForMany(): Promise<PictureFile[]> {
    return this.throughAlbum(() => photoPicker().pickImages(), []);
  }

  private async throughAlbum<T>(pick: () => Promise<T>, nothing: T): Promise<T> {
    this.arming.needAd = false;
    try {
      if (!(await this.checkAndRequestCameraPermissions('photos'))) return nothing;
      return await pick();
    } catch (error) {
      debugLog(`openAlbum failed ${String(error)}`);
      return nothing;
    } finally {
      this.arming.needAd = true;
    }
  }
}
