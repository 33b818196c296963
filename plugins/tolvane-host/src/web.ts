import { WebPlugin } from '@capacitor/core';
import type { TolvaneHostPlugin } from './definitions';

/**
 * A browser has none of the native methods: each says so, and the app's own host answers them
 * there instead (see the app's native contract for what it does without them).
 */
export class TolvaneHostWeb extends WebPlugin implements Omit<TolvaneHostPlugin, 'addListener'> {
  private missing(method: string): Error {
    return this.unimplemented(`${method} is native only`);
  }

  getAndroidChannel(): Promise<{ value: string }> {
    return Promise.reject(this.missing('getAndroidChannel'));
  }

  installAPK(): Promise<void> {
    return Promise.reject(this.missing('installAPK'));
  }

  openAppSettings(): Promise<{ opened: boolean }> {
    return Promise.resolve({ opened: false });
  }

  registerTTAdSdk(): Promise<void> {
    return Promise.reject(this.missing('registerTTAdSdk'));
  }

  initUmeng(): Promise<void> {
    return Promise.reject(this.missing('initUmeng'));
  }

  initMobsms(): Promise<void> {
    return Promise.reject(this.missing('initMobsms'));
  }

  adViewsAvailable(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false });
  }

  activity(): Promise<void> {
    return Promise.reject(this.missing('activity'));
  }

  createAdView(): Promise<void> {
    return Promise.reject(this.missing('createAdView'));
  }

  disposeAdView(): Promise<void> {
    return Promise.reject(this.missing('disposeAdView'));
  }

  reply(): Promise<void> {
    return Promise.resolve();
  }
}
