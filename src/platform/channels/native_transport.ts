/**
 * The way to the phone's native plug-in "TolvaneHost". It tells which methods this build's
 * native code has (the plug-in package says which each native half implements), so the channel
 * host can pick, per method, native code or the TypeScript host.
 */
import { Capacitor } from '@capacitor/core';
import { hasNativeMethod, TolvaneHost } from 'tolvane-host';
import { nativeHostPluginName, type NativeAppCall } from './native_host_definitions';
import type { ChannelArgs } from './channel_definitions';
import { MissingPluginException, PlatformException } from './channel_errors';
import { platformService } from '../platform_service';

export interface NativeTransport {
  /** Whether the native host has the plug-in method `method`. */
  has(method: string): boolean;
  /** Calls it; a failure arrives as a `PlatformException`. */
  invoke(method: string, args: ChannelArgs): Promise<unknown>;
  /** Serves the calls the native host makes into the app: `answer` gives the value or throws. */
  serveAppCalls(answer: (call: NativeAppCall) => Promise<unknown>): void;
}

function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const record = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformException(
    typeof record.code === 'string' ? record.code : 'error',
    typeof record.message === 'string' ? record.message : String(error),
    record.data,
  );
}

function failureOf(error: unknown): { code: string; message?: string; details?: unknown } {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details };
  if (error instanceof MissingPluginException) return { code: 'notImplemented', message: error.message };
  return { code: 'error', message: String(error) };
}

function capacitorNativeTransport(): NativeTransport | undefined {
  if (!Capacitor.isPluginAvailable(nativeHostPluginName)) return undefined;
  const plugin = TolvaneHost;
  const call = plugin as unknown as Record<string, (options: ChannelArgs) => Promise<unknown>>;
  return {
    has: hasNativeMethod,
    invoke: async (method, args) => {
      try {
        return await call[method](args);
      } catch (error) {
        throw toPlatformException(error);
      }
    },
    serveAppCalls: (answer) => {
      void plugin.addListener('methodCall', (appCall: NativeAppCall) => {
        answer(appCall).then(
          (value) => plugin.reply({ callId: appCall.callId, value }),
          (error: unknown) => plugin.reply({ callId: appCall.callId, error: failureOf(error) }),
        );
      });
    },
  };
}

/** The native host of this phone, or `undefined` in a browser and in a build without the plug-in. */
export const nativeTransport = platformService<NativeTransport | undefined>({ native: capacitorNativeTransport, web: () => undefined });
