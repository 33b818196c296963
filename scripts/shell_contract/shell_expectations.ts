import type { Settings } from '#config/defaults';
import { appLinkPrefixes } from '#ui/widgets/web_app_link';

/** What the shells must hold for this app with these settings, derived from the app's own tables. */
export interface ShellExpectations {
  androidPackage: string;
  qqAppId: string;
  weChatAppId: string;
  universalLinkHost: string;
  /** Vendor apps the WeChat and QQ SDKs ask the system about. */
  queriedPackages: readonly string[];
  /** Schemes the app asks the system whether it can open (see `schemeMatches`). */
  androidQueriedSchemes: readonly string[];
  iosQueriedSchemes: readonly string[];
  fileProviderAuthorities: readonly string[];
  /** The file provider that hands update packages to the installer, and the folder it must share: where they are downloaded. */
  packageProvider: { authority: string; pathTag: string; folder: string };
  androidPermissions: readonly string[];
  iosUsageDescriptions: readonly string[];
  /** Hosts of the services the settings reach over plain HTTP. */
  plainHttpHosts: readonly string[];
  /** What other apps may share with this one: on Android by intent action and MIME type, on iPhone by type identifier. */
  shareActions: readonly string[];
  sharedMimeTypes: readonly string[];
  sharedTypeIdentifiers: readonly string[];
  /**
   * Plug-in packages kept out of the Android project (capacitor.config.ts), and the plug-ins the app
   * calls on Android alone in their place: the share plug-in's Android half names its copies after
   * the sender's display name, so the host's own receiver takes shares there.
   */
  iosOnlyPackages: readonly string[];
  androidOnlyPlugins: readonly string[];
}

/** An app-link prefix as a scheme; one without "://" ("baidu") stands for every scheme it begins (a trailing "*"). */
const schemeOf = (prefix: string) => (prefix.includes(':') ? prefix.split(':')[0] : `${prefix}*`);

/** Whether a declared scheme is the expected one, or one of those an expected "name*" stands for. */
export const schemeMatches = (expected: string, declared: string) => (expected.endsWith('*') ? declared.startsWith(expected.slice(0, -1)) : declared === expected);

function plainHttpHosts(settings: Settings): string[] {
  const hosts = Object.values(settings)
    .filter((value) => value.startsWith('http://'))
    .map((value) => new URL(value).hostname);
  return [...new Set(hosts)];
}

export function shellExpectations(settings: Settings): ShellExpectations {
  const appLinkSchemes = appLinkPrefixes.map(schemeOf);
  const universalLinkHosts = new Set([settings.weChatUniversalLink, settings.qqUniversalLink].map((link) => new URL(link).hostname));
  if (universalLinkHosts.size !== 1) throw new Error('the WeChat and QQ universal links must share the one associated domain');
  return {
    androidPackage: settings.packageId,
    qqAppId: settings.qqAppId,
    weChatAppId: settings.weChatAppId,
    universalLinkHost: [...universalLinkHosts][0],
    queriedPackages: ['com.tencent.mm', 'com.tencent.mobileqq'],
    androidQueriedSchemes: ['http', 'https', ...appLinkSchemes],
    iosQueriedSchemes: ['itms-apps', 'weixin', 'weixinULAPI', 'mqq', 'mqqapi', 'mqqopensdkapiV2', ...appLinkSchemes],
    fileProviderAuthorities: ['${applicationId}.fileprovider', '${applicationId}.tolvanehost.files'],
    packageProvider: { authority: '${applicationId}.tolvanehost.files', pathTag: 'external-files-path', folder: 'tanslated' },
    androidPermissions: ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    iosUsageDescriptions: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
    plainHttpHosts: plainHttpHosts(settings),
    shareActions: ['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE'],
    sharedMimeTypes: ['image/*', 'application/pdf'],
    sharedTypeIdentifiers: ['public.image', 'com.adobe.pdf'],
    iosOnlyPackages: ['@capgo/capacitor-share-target'],
    androidOnlyPlugins: ['TolvaneShares'],
  };
}
