/**
 * The transport under every MethodChannel: one answer per channel method, installed at start by
 * the channel host (native code or the TypeScript host, chosen per method), and the app's own
 * handlers for the calls the host makes into it. The app itself only ever talks to
 * `MethodChannel`, never to this registry directly.
 */
import type { ChannelArgs, ChannelName, MethodName, ReplyOf } from './channel_definitions';
import { MissingPluginException } from './channel_errors';

export { MissingPluginException, PlatformException } from './channel_errors';

/**
 * A host's answer to one method. The arguments arrive as the caller sent them and are checked
 * by the handler, since they cross from one side to the other; the reply is the contract's.
 */
export type HostHandler<C extends ChannelName, M extends MethodName<C>> = (args: ChannelArgs) => Promise<ReplyOf<C, M>> | ReplyOf<C, M>;
export type AppCallHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;
type AnyHostHandler = (args: ChannelArgs) => unknown;

const hostHandlers = new Map<string, AnyHostHandler>();
const appHandlers = new Map<string, AppCallHandler>();
const appWaiters = new Map<string, (() => void)[]>();

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/** Who answers `method` on `channel`. A later registration replaces an earlier one (tests script a host this way). */
export function registerHostHandler<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, handler: HostHandler<C, M>): void {
  hostHandlers.set(key(channel, method), handler);
}

/** Forgets every answer, before a host installs its own. */
export function clearHostHandlers(): void {
  hostHandlers.clear();
}

/** App side to host: one call, one reply or a failure. */
export async function invokeHost(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  const handler = hostHandlers.get(key(channel, method));
  if (!handler) throw new MissingPluginException(channel, method);
  return (await handler(args)) ?? null;
}

/** App side: answer calls the host makes on `channel` (ad view actions). `undefined` removes the handler. */
export function setAppCallHandler(channel: string, handler: AppCallHandler | undefined): void {
  if (!handler) {
    appHandlers.delete(channel);
    return;
  }
  appHandlers.set(channel, handler);
  for (const wake of appWaiters.get(channel) ?? []) wake();
  appWaiters.delete(channel);
}

/** Settles once the app serves `channel`, so a host can report to a view the app is still setting up. */
export function whenAppServes(channel: string): Promise<void> {
  if (appHandlers.has(channel)) return Promise.resolve();
  return new Promise((resolve) => appWaiters.set(channel, [...(appWaiters.get(channel) ?? []), resolve]));
}

/** Host side to app: the TypeScript host's views call here, and so do the native host's calls. */
export async function dispatchToApp(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  return await handler(method, args);
}
