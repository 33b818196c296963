import { isNativePlatform } from './platform';

/** A platform service as its users see it: call it for the implementation in use. */
export interface PlatformService<T> {
  (): T;
  /** Puts `service` in place of the platform's own (tests); undefined goes back to the platform's. */
  override(service: T | undefined): void;
}

/** Every service has a native implementation (the Capacitor plug-in) and a web one (browser APIs). */
export interface Implementations<T> {
  native: () => T;
  web: () => T;
}

/**
 * The one way a platform service is made: the implementation of this platform is built on first
 * use (so a plug-in or a browser API is touched only when needed) and kept for the process.
 */
export function platformService<T>(implementations: Implementations<T>, native: () => boolean = isNativePlatform): PlatformService<T> {
  let chosen: { service: T } | undefined;
  let replaced: { service: T } | undefined;
  const service = () => {
    if (replaced) return replaced.service;
    chosen ??= { service: native() ? implementations.native() : implementations.web() };
    return chosen.service;
  };
  return Object.assign(service, {
    override(next: T | undefined) {
      replaced = next === undefined ? undefined : { service: next };
    },
  });
}

type AsyncMethods<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An implementation whose code is fetched on its first call, for a service whose every method
 * answers a promise: `methods` names them all (the type checker sees to that). A failed fetch (a
 * dropped chunk) is tried again on the next call.
 */
export function loadedOnUse<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: { readonly [K in keyof T]-?: true }): () => T {
  return () => {
    let loaded: Promise<T> | undefined;
    const implementation = () =>
      (loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      }));
    const entries = Object.keys(methods).map((name) => [name, async (...args: never[]) => (await implementation())[name as keyof T](...args)]);
    return Object.fromEntries(entries) as T;
  };
}
