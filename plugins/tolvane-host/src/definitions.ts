/** Where a native view sits on the screen, in CSS pixels of the web view. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What an ad view is made with: its kind, the ad slot and its size in design units. */
export interface AdViewOptions {
  viewType: string;
  viewId: number;
  params: { type: string; codeId: string; width: number; height: number };
  rect: ViewRect;
}

/** A call the native host makes into the app (an ad view's action), answered through `reply`. */
export interface NativeAppCall {
  callId: string;
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** What only a phone's native code can do. A build may lack any method but `reply`. */
export interface TolvaneHostPlugin {
  /** The distribution channel named in the Android manifest. */
  getAndroidChannel(): Promise<{ value: string }>;
  /** Hands a downloaded package to the system installer once its signature matches the app's. */
  installAPK(options: { path: string }): Promise<void>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
  registerTTAdSdk(): Promise<void>;
  initUmeng(): Promise<void>;
  initMobsms(): Promise<void>;
  /** Shows the interstitial ad and completes when it is gone. */
  activity(options: { codeId: string; width: number; height: number }): Promise<void>;
  /** Whether this build has the ad SDK, so that `createAdView` draws an ad rather than nothing. */
  adViewsAvailable(): Promise<{ value: boolean }>;
  /** Places an ad over `rect`; the view reports its actions on the channel `<viewType>_<viewId>`. */
  createAdView(options: AdViewOptions): Promise<void>;
  disposeAdView(options: { viewId: number }): Promise<void>;
  /** The app's answer to a `NativeAppCall`. */
  reply(options: { callId: string; value?: unknown; error?: { code: string; message?: string; details?: unknown } }): Promise<void>;
  /** The native host's calls into the app arrive as "methodCall" events. */
  addListener(eventName: 'methodCall', listener: (call: NativeAppCall) => void): Promise<{ remove(): Promise<void> }>;
}

export type TolvaneHostMethod = Exclude<keyof TolvaneHostPlugin, 'reply' | 'addListener'>;

export const pluginName = 'TolvaneHost';

/**
 * The methods each native half of this package implements. It stands in for asking the bridge,
 * so the app can tell per method, before calling, whether native code answers; a test holds it
 * to the Java and Swift sources.
 */
export const nativeMethods: { readonly android: readonly TolvaneHostMethod[]; readonly ios: readonly TolvaneHostMethod[] } = {
  android: ['getAndroidChannel', 'initUmeng', 'installAPK', 'openAppSettings', 'adViewsAvailable', 'createAdView', 'disposeAdView'],
  ios: ['openAppSettings', 'initUmeng', 'adViewsAvailable', 'createAdView', 'disposeAdView'],
};
