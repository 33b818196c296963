/**
 * Who answers each channel method: the phone's native plug-in where it has the method, the
 * TypeScript host otherwise, and where neither can, what the native contract says the app does
 * without it. Installed once at start, in a browser and on a phone alike.
 */
import { clearHostHandlers, dispatchToApp, registerHostHandler, whenAppServes, type HostHandler } from '#platform/channels/channel_transport';
import { adViewActionsMethod, adViewChannelName, hostMethods, type AdViewParams, type ChannelArgs, type ChannelName, type MethodName } from '#platform/channels/channel_definitions';
import { PlatformException } from '#platform/channels/channel_errors';
import { isNativeMethod, whenNativeMissing } from '#platform/channels/native_host_definitions';
import { nativeTransport, type NativeTransport } from '#platform/channels/native_transport';
import { registerViewFactory, type ViewFactory } from '#platform/channels/platform_views';
import { isNativePlatform } from '#platform/platform';
import { settings } from '#config/settings';
import { debugLog } from '#ground/debug_log';
import { typeScriptHost, type TypeScriptHost } from './web/typescript_host';

export interface ChannelHostOptions {
  /** A phone's web view: the TypeScript host answers only what it does for real there. */
  phone: boolean;
  /** The native plug-in, when this build has one. */
  native?: NativeTransport;
  /** Starts the web view afresh after its data was cleared; a reload unless a test says otherwise. */
  restart?: () => void;
}

type AnyHandler = (args: ChannelArgs) => unknown;

function fromNative(native: NativeTransport, method: string): AnyHandler {
  // Native methods answer their reply as {"value": …}, or nothing for completion only.
  return async (args) => ((await native.invoke(method, args)) as { value?: unknown } | undefined)?.value ?? null;
}

function lazily(load: () => Promise<AnyHandler>): AnyHandler {
  let handler: Promise<AnyHandler> | undefined;
  return async (args) => {
    handler ??= load().catch((error: unknown) => {
      handler = undefined; // a failed load (a dropped chunk) is tried again on the next call
      throw error;
    });
    return (await handler)(args);
  };
}

function withoutNative(method: string): AnyHandler | undefined {
  if (!isNativeMethod(method)) return undefined;
  const missing = whenNativeMissing[method];
  switch (missing.kind) {
    case 'complete':
      return () => null;
    case 'answer':
      return () => missing.value;
    case 'fail':
      return () => {
        throw new PlatformException('unavailable', missing.message);
      };
    case 'skipAdView':
      return undefined;
  }
}

function answerFor(channel: ChannelName, method: string, native: NativeTransport | undefined, typeScript: TypeScriptHost): AnyHandler | undefined {
  if (native?.has(method)) return fromNative(native, method);
  const load = (typeScript[channel] as Record<string, (() => Promise<AnyHandler>) | undefined>)[method];
  if (load) return lazily(load);
  return withoutNative(method);
}

function nativeAdView(native: NativeTransport): ViewFactory {
  return (element, viewId, params) => {
    const box = element.getBoundingClientRect();
    const rect = { x: box.x, y: box.y, width: box.width, height: box.height };
    void native.invoke('createAdView', { viewType: settings.adViewTypeId, viewId, params: params as unknown as AdViewParams, rect }).catch((error: unknown) => debugLog(`ad view ${viewId}: ${String(error)}`));
    return () => void native.invoke('disposeAdView', { viewId }).catch(() => undefined);
  };
}

/** A view this build cannot show: it reports "onAdSkip" as soon as the app listens, so no page waits for it. */
const skippedAdView: ViewFactory = (_element, viewId) => {
  const channel = adViewChannelName(settings.adViewTypeId, viewId);
  void whenAppServes(channel)
    .then(() => dispatchToApp(channel, adViewActionsMethod, { actionType: 'onAdSkip' }))
    .catch((error: unknown) => debugLog(`ad view ${viewId}: ${String(error)}`));
  return () => undefined;
};

/** A factory known only once `factory()` settles (a lazily loaded module, an answer of native code). */
function whenKnown(factory: () => Promise<ViewFactory>): ViewFactory {
  return (element, viewId, params) => {
    let dispose: (() => void) | undefined;
    let removed = false;
    void factory().then((draw) => {
      if (!removed) dispose = draw(element, viewId, params);
    });
    return () => {
      removed = true;
      dispose?.();
    };
  };
}

/** Whether the native code of this build draws ad views: it has them, and the build has the ad SDK. */
function nativeDrawsAds(native: NativeTransport | undefined): Promise<boolean> {
  if (!native?.has('createAdView')) return Promise.resolve(false);
  if (!native.has('adViewsAvailable')) return Promise.resolve(true);
  return native.invoke('adViewsAvailable', {}).then(
    (answer) => (answer as { value?: unknown } | undefined)?.value === true,
    (error: unknown) => {
      debugLog(`ad views: ${String(error)}`);
      return false;
    },
  );
}

function adViewFactory(options: ChannelHostOptions, nativeDraws: Promise<boolean>): ViewFactory {
  const { native } = options;
  if (native?.has('createAdView')) return whenKnown(() => nativeDraws.then((draws) => (draws ? nativeAdView(native) : skippedAdView)));
  return options.phone ? skippedAdView : whenKnown(() => import('./web/web_ad_view').then((module) => module.webAdView));
}

export function installChannelHost(options: ChannelHostOptions = { phone: isNativePlatform(), native: nativeTransport() }): void {
  clearHostHandlers();
  const typeScript = typeScriptHost(options.phone, options.restart ?? (() => location.reload()));
  for (const channel of Object.keys(hostMethods) as ChannelName[]) {
    for (const method of hostMethods[channel] as readonly MethodName<ChannelName>[]) {
      const answer = answerFor(channel, method, options.native, typeScript);
      if (answer) registerHostHandler(channel, method, answer as HostHandler<ChannelName, MethodName<ChannelName>>);
    }
  }
  const nativeDraws = nativeDrawsAds(options.native);
  registerViewFactory(settings.adViewTypeId, adViewFactory(options, nativeDraws), options.phone ? nativeDraws : true);
  options.native?.serveAppCalls((call) => dispatchToApp(call.channel, call.method, call.args));
}
