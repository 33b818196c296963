/**
 * What only a phone's native code can do, as the plug-in "TolvaneHost" offers it. Each plug-in
 * method carries the name of the channel method it answers; a build may lack any of them, and
 * then the app does what `whenNativeMissing` says, so no caller ever waits for an answer that
 * cannot come. Everything else (recognition, Word files, data clearing) is answered in
 * TypeScript on every platform.
 */
import type { AdViewParams, ChannelArgs, InstallApkArgs, InterstitialArgs } from './channel_definitions';

export const nativeHostPluginName = 'TolvaneHost';

/** Where a native view sits on the screen, in CSS pixels of the web view. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A call the native host makes into the app (an ad view's action), answered through `reply`. */
export interface NativeAppCall {
  callId: string;
  channel: string;
  method: string;
  args: ChannelArgs;
}

export interface NativeHostPlugin {
  /** The distribution channel named in the Android manifest. */
  getAndroidChannel(): Promise<{ value: string }>;
  /** Hands a downloaded package to the system installer once its signature matches the app's. */
  installAPK(options: InstallApkArgs): Promise<void>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
  registerTTAdSdk(): Promise<void>;
  initUmeng(): Promise<void>;
  initMobsms(): Promise<void>;
  /** Shows the interstitial ad and completes when it is gone. */
  activity(options: InterstitialArgs): Promise<void>;
  createAdView(options: { viewType: string; viewId: number; params: AdViewParams; rect: ViewRect }): Promise<void>;
  disposeAdView(options: { viewId: number }): Promise<void>;
  /** The app's answer to a `NativeAppCall`. */
  reply(options: { callId: string; value?: unknown; error?: { code: string; message?: string; details?: unknown } }): Promise<void>;
}

export type NativeMethod = Exclude<keyof NativeHostPlugin, 'reply'>;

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
  createAdView: { kind: 'skipAdView' },
  disposeAdView: { kind: 'complete' },
};

export function isNativeMethod(method: string): method is NativeMethod {
  return Object.hasOwn(whenNativeMissing, method);
}
