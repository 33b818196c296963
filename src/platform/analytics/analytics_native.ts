import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsService } from './analytics_definitions';
import { webAnalytics } from './analytics_web';

export const analyticsPluginName = 'TolvaneAnalytics';

interface NativeAnalyticsPlugin {
  onEvent(options: { eventId: string; attributes: Record<string, string> }): Promise<void>;
}

let registered: NativeAnalyticsPlugin | undefined;

/**
 * On phones: the native host's plug-in "TolvaneAnalytics" over the analytics SDK. A build
 * without the SDK (or a shell without the plug-in) keeps each event in the log as a browser does,
 * and says once, where a deployer sees it, that the SDK is missing.
 */
export function nativeAnalytics(): AnalyticsService {
  let told = false;
  const keep = (eventId: string, attributes: Record<string, string>, why: string) => {
    if (!told) console.warn(`analytics events are only logged: ${why}`);
    told = true;
    webAnalytics.onEvent(eventId, attributes);
  };
  if (!Capacitor.isPluginAvailable(analyticsPluginName)) return { onEvent: (eventId, attributes) => keep(eventId, attributes, 'this build has no analytics plug-in') };
  // Registered once: a second registration of one name is refused.
  const plugin = (registered ??= registerPlugin<NativeAnalyticsPlugin>(analyticsPluginName));
  return {
    onEvent(eventId, attributes) {
      plugin.onEvent({ eventId, attributes }).catch((error: unknown) => keep(eventId, attributes, String(error)));
    },
  };
}
