import { debugLog } from '#ground/debug_log';
import { unreachableServiceText } from '#data/net/backend_failure_text';
import type { AndroidVersionEntity } from '#data/model/home/android_version_entity';
import type { BackendOutcome } from '#data/net/backend_outcome';
import type { VersionRepository } from '#data/repository/version_repository';
import type { FileDownloader } from '#platform/download';
import type { FileArea, FileService } from '#platform/files';
import type { PackageInfo } from '#platform/package_info';
import type { UrlLauncherService } from '#platform/url_launcher';
import { checkPackage } from './apk_signature';
import type { DialogButton, Presenter } from '../presenter';

export interface VersionDependencies {
  repository: VersionRepository;
  /** Downloads the package with progress. */
  net: FileDownloader;
  files(): FileService;
  packageInfo(): Promise<PackageInfo>;
  androidChannel(): Promise<string>;
  isIphone(): boolean;
  storagePermission(): Promise<boolean>;
  install(path: string): Promise<unknown>;
  launcher(): UrlLauncherService;
  /** The update dialog, the download progress and the toasts. */
  presenter: Pick<Presenter, 'toast' | 'dialog' | 'progress'>;
  versionBaseUrl: string;
  appStoreAppId: string;
  /** SHA-256 fingerprint of the certificate the installed app is signed with. */
  signingCertificateSha256: string;
}

const updateTitle = '检测到新版本';
export const packageRefusedText = '安装包校验失败,已删除';
export const checkFailedText = '检查更新失败，请稍后重试';
export const downloadFailedText = '下载失败，请稍后重试';
/** The app's own external files folder: the installer reads the package from there through the app's file provider. */
const packageArea: FileArea = 'external';

/** The settings page's update check: a newer build is offered, downloaded with progress, verified and installed. */
export class VersionManager {
  constructor(private readonly deps: VersionDependencies) {}

  /** Runs one check; the outcome is a dialog or a toast, a request that reaches no service included. */
  async checkVersion(): Promise<void> {
    try {
      const info = await this.deps.packageInfo();
      const iphone = this.deps.isIphone();
      const channel = iphone ? 'ios' : await this.deps.androidChannel();
      const android = this.deps.repository.newestAndroidBuild({ packageName: info.packageName, channel });
      if (iphone) {
        await android;
        await this.checkAppStore(info, await this.deps.repository.appStoreLookup(info.packageName));
      } else {
        await this.checkAndroid(info, await android);
      }
    } catch (error) {
      debugLog(`version check failed: ${String(error)}`);
      this.deps.presenter.toast(unreachableServiceText);
    }
  }

  private async checkAndroid(info: PackageInfo, outcome: BackendOutcome<AndroidVersionEntity>): Promise<void> {
    // A refusal says nothing; no answer at all is said as for any service out of reach.
    if (!outcome.ok && outcome.failure.kind === 'refused') return;
    if (!outcome.ok && outcome.failure.kind === 'unreachable') return this.deps.presenter.toast(unreachableServiceText);
    const newest = outcome.ok ? outcome.value : undefined;
    const installed = /^\d+$/.test(info.buildNumber) ? Number(info.buildNumber) : undefined;
    // Numbers that cannot be read answer nothing about being up to date.
    if (newest?.VersionCode === null || newest === undefined || installed === undefined) {
      debugLog(`version check unreadable: installed "${info.buildNumber}", newest ${JSON.stringify(newest?.toJson())}`);
      this.deps.presenter.toast(checkFailedText);
      return;
    }
    if (!(installed < newest.VersionCode)) {
      this.deps.presenter.toast('当前已是最新版本');
      return;
    }
    const mandatory = newest.IsUpdate === '1';
    const buttons: DialogButton[] = [];
    if (!mandatory) buttons.push({ label: '取消', closes: true });
    buttons.push({ label: '立即下载', closes: false, onPress: () => void this.download(`${this.deps.versionBaseUrl}${newest.AppUrl ?? ''}`) });
    // A mandatory update stays: neither the back action nor Escape dismisses it.
    const lines = [newest.Version, newest.Description].filter((line): line is string => !!line);
    await this.deps.presenter.dialog(updateTitle, buttons, { lines, dismissible: !mandatory });
  }

  private async checkAppStore(info: PackageInfo, outcome: BackendOutcome<string | null>): Promise<void> {
    // No answer at all is said as for any service out of reach; an answer without a record says nothing.
    if (!outcome.ok && outcome.failure.kind === 'unreachable') return this.deps.presenter.toast(unreachableServiceText);
    const storeVersion = outcome.ok ? outcome.value : null;
    // Compared as texts, code unit by code unit, as the store's record has always been read.
    if (storeVersion === null || !(info.version < storeVersion)) return;
    const link = `itms-apps://itunes.apple.com/app/id${this.deps.appStoreAppId}`;
    await this.deps.presenter.dialog(updateTitle, [
      { label: '下次再说', closes: true },
      {
        label: '前往下载',
        closes: true,
        onPress: () =>
          void (async () => {
            const launcher = this.deps.launcher();
            if (await launcher.canOpen(link)) await launcher.open(link);
          })().catch((error: unknown) => debugLog(`App Store link not opened: ${String(error)}`)),
      },
    ]);
  }

  /**
   * Set from just before the progress dialog opens until the install call has settled. A call that
   * finds it set returns without doing anything.
   */
  private downloading = false;

  /** Downloads the package into "tanslated", shows the share received, then verifies and installs it. */
  async download(url: string): Promise<void> {
    if (this.downloading) return;
    if (!(await this.deps.storagePermission())) return;
    this.downloading = true;
    const path = `tanslated/${url.slice(url.lastIndexOf('/') + 1)}`;
    const progress = this.deps.presenter.progress('下载中...');
    let reachedEnd = false;
    try {
      const { received, announced } = await this.deps.net.downloadImage(url, packageArea, path, (fraction) => {
        progress.update(fraction * 100);
        if (fraction >= 1 && !reachedEnd) {
          reachedEnd = true;
          progress.hide();
        }
      });
      // A download without progress reports (a tiny file) still ends the dialog.
      if (!reachedEnd) progress.hide();
      await progress.closed;
      await this.verifyAndInstall(path, announced ?? received);
    } catch (error) {
      // A download that ends without the package (an error status, the service gone) must not
      // leave its progress on screen as if it went on.
      debugLog(`package download failed: ${String(error)}`);
      progress.hide();
      this.deps.presenter.toast(downloadFailedText);
    } finally {
      this.downloading = false;
    }
  }

  private async verifyAndInstall(path: string, announcedSize: number): Promise<void> {
    const fileService = this.deps.files();
    const check = await checkPackage(await fileService.readBytes(packageArea, path), { size: announcedSize, certificateSha256: this.deps.signingCertificateSha256 });
    if (!check.ok) {
      debugLog(`update package refused: ${check.reason}`);
      await fileService.remove(packageArea, path).catch(() => undefined);
      this.deps.presenter.toast(packageRefusedText);
      return;
    }
    await this.deps.install(await fileService.uri(packageArea, path));
  }
}
