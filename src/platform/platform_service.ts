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
