/**
 * What only a phone's native code can do, as the plug-in "TolvaneHost" offers it. Each plug-in
 * method carries the name of the channel method it answers; a build may lack any of them, and
 * then the app does what `whenNativeMissing` says, so no caller ever waits for an answer that
 * cannot come. Everything else (recognition, Word files, data clearing) is answered in
 * TypeScript on every platform.
 */
import { pluginName, type TolvaneHostMethod } from 'tolvane-host';

export type { NativeAppCall, ViewRect } from 'tolvane-host';

export const nativeHostPluginName = pluginName;

export type NativeMethod = TolvaneHostMethod;

/**
 * What the app does when the native host lacks a method: complete at once (the vendor SDKs and
 * the interstitial are skipped), fail with a clear message, or, for an ad view, report "onAdSkip"
 * at once so that no page waits for an ad that cannot be shown.
 */
export type WhenMissing = { kind: 'complete' } | { kind: 'fail'; message: string } | { kind: 'skipAdView' } | { kind: 'answer'; value: unknown };

export const whenNativeMissing: { readonly [M in NativeMethod]: WhenMissing } = {
  getAndroidChannel: { kind: 'fail', message: 'This build names no distribution channel' },
  installAPK: { kind: 'fail', message: 'This build cannot install packages' },
  openAppSettings: { kind: 'answer', value: { opened: false } },
  registerTTAdSdk: { kind: 'complete' },
  initUmeng: { kind: 'complete' },
  initMobsms: { kind: 'complete' },
  activity: { kind: 'complete' },
  adViewsAvailable: { kind: 'answer', value: { value: false } },
  createAdView: { kind: 'skipAdView' },
  disposeAdView: { kind: 'complete' },
};

export function isNativeMethod(method: string): method is NativeMethod {
  return Object.hasOwn(whenNativeMissing, method);
}
