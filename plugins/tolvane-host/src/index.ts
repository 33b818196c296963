import { Capacitor, registerPlugin } from '@capacitor/core';
import { nativeMethods, pluginName, type TolvaneHostMethod, type TolvaneHostPlugin } from './definitions';

export * from './definitions';

export const TolvaneHost = registerPlugin<TolvaneHostPlugin>(pluginName, {
  web: () => import('./web').then((module) => new module.TolvaneHostWeb()),
});

/** Whether this phone's native half of the plug-in answers `method`; never in a browser. */
export function hasNativeMethod(method: string): method is TolvaneHostMethod {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') return false;
  return Capacitor.isPluginAvailable(pluginName) && (nativeMethods[platform] as readonly string[]).includes(method);
}
