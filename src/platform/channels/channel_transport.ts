/**
 * The transport under every MethodChannel. On a phone the calls cross to the native host through
 * the Capacitor plug-in; in a browser the web host registers TypeScript handlers here at start.
 * The app itself only ever talks to `MethodChannel`, never to this registry directly.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelArgs, ChannelName, MethodName, ReplyOf } from './channel_definitions';

/**
 * A host's answer to one method. The arguments arrive as the caller sent them and are checked
 * by the handler, since they cross from one side to the other; the reply is the contract's.
 */
export type HostHandler<C extends ChannelName, M extends MethodName<C>> = (args: ChannelArgs) => Promise<ReplyOf<C, M>> | ReplyOf<C, M>;
type AnyHostHandler = (args: ChannelArgs) => unknown;
export type AppCallHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

/** A failure answered by the host (or by the app to the host): code, message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The method is not known on the other side of the channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

interface NativeHostPlugin {
  invoke(options: { channel: string; method: string; args: ChannelArgs }): Promise<{ value?: unknown }>;
  reply(options: { callId: string; value?: unknown; error?: { code: string; message?: string; details?: unknown } }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { callId: string; channel: string; method: string; args: ChannelArgs }) => void,
  ): Promise<PluginListenerHandle>;
}

const webHandlers = new Map<string, AnyHostHandler>();
const appHandlers = new Map<string, AppCallHandler>();
let nativeHost: NativeHostPlugin | undefined;

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

export function isNativeTransport(): boolean {
  return Capacitor.isNativePlatform();
}

function native(): NativeHostPlugin {
  if (!nativeHost) {
    nativeHost = registerPlugin<NativeHostPlugin>('TolvaneHost');
    void nativeHost.addListener('methodCall', (call) => {
      void answerNativeCall(nativeHost as NativeHostPlugin, call);
    });
  }
  return nativeHost;
}

async function answerNativeCall(
  host: NativeHostPlugin,
  call: { callId: string; channel: string; method: string; args: ChannelArgs },
): Promise<void> {
  try {
    const value = await dispatchToApp(call.channel, call.method, call.args);
    await host.reply({ callId: call.callId, value });
  } catch (error) {
    const failure =
      error instanceof PlatformException
        ? { code: error.code, message: error.message, details: error.details }
        : error instanceof MissingPluginException
          ? { code: 'notImplemented', message: error.message }
          : { code: 'error', message: String(error) };
    await host.reply({ callId: call.callId, error: failure });
  }
}

/** Web host side: serve `method` on `channel`. A later registration replaces an earlier one. */
export function registerWebHandler<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, handler: HostHandler<C, M>): void {
  webHandlers.set(key(channel, method), handler);
}

/** App side to host: one call, one reply or a failure. */
export async function invokeHost(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  if (isNativeTransport()) {
    try {
      const answer = await native().invoke({ channel, method, args });
      return answer.value ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }
  const handler = webHandlers.get(key(channel, method));
  if (!handler) throw new MissingPluginException(channel, method);
  return (await handler(args)) ?? null;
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

/** App side: answer calls the host makes on `channel` (ad view actions). `undefined` removes the handler. */
export function setAppCallHandler(channel: string, handler: AppCallHandler | undefined): void {
  if (handler) appHandlers.set(channel, handler);
  else appHandlers.delete(channel);
  if (handler && isNativeTransport()) native();
}

/** Host side to app: used by the web host's simulated views; the native host arrives via `methodCall`. */
export async function dispatchToApp(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  return await handler(method, args);
}
