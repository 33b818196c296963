/**
 * The way to the phone's native plug-in "TolvaneHost". It tells which methods this build's
 * native code has (Capacitor lists every plug-in method in the headers the native side injects),
 * so the channel host can pick, per method, native code or the TypeScript host.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { nativeHostPluginName, type NativeAppCall, type NativeHostPlugin } from './native_host_definitions';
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

interface PluginHeader {
  name: string;
  methods: readonly { name: string }[];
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
  const headers = (Capacitor as unknown as { PluginHeaders?: readonly PluginHeader[] }).PluginHeaders;
  const header = headers?.find((h) => h.name === nativeHostPluginName);
  if (!header) return undefined;
  const methods = new Set(header.methods.map((m) => m.name));
  const plugin = registerPlugin<NativeHostPlugin>(nativeHostPluginName);
  const call = plugin as unknown as Record<string, (options: ChannelArgs) => Promise<unknown>>;
  return {
    has: (method) => methods.has(method),
    invoke: async (method, args) => {
      try {
        return await call[method](args);
      } catch (error) {
        throw toPlatformException(error);
      }
    },
    serveAppCalls: (answer) => {
      void (plugin as unknown as { addListener(event: string, listener: (call: NativeAppCall) => void): Promise<unknown> }).addListener('methodCall', (appCall) => {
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
