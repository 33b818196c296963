import type { ChannelArgs } from '#platform/channels/channel_definitions';
import type { NativeAppCall } from '#platform/channels/native_host_definitions';
import type { NativeTransport } from '#platform/channels/native_transport';

export interface FakeNativeTransport extends NativeTransport {
  /** Every native call made, in order. */
  readonly calls: { method: string; args: ChannelArgs }[];
  /** Plays the native side calling into the app, as a native ad view does. */
  callApp(call: Omit<NativeAppCall, 'callId'>): Promise<unknown>;
}

/** A native host that has only the given methods; tests play a phone build with it. */
export function fakeNativeTransport(methods: Record<string, (args: ChannelArgs) => unknown>): FakeNativeTransport {
  const calls: { method: string; args: ChannelArgs }[] = [];
  let serve: ((call: NativeAppCall) => Promise<unknown>) | undefined;
  let nextCall = 0;
  return {
    calls,
    has: (method) => Object.hasOwn(methods, method),
    invoke: async (method, args) => {
      calls.push({ method, args });
      if (!Object.hasOwn(methods, method)) throw new Error(`${method} is not implemented natively`);
      return await methods[method](args);
    },
    serveAppCalls: (answer) => {
      serve = answer;
    },
    callApp: (call) => {
      if (!serve) return Promise.reject(new Error('the app serves no native calls'));
      return serve({ callId: String(nextCall++), ...call });
    },
  };
}
