import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { debugLog } from '../basic/debug_log';

/** The analytics SDK: one event id with its attributes. The native host starts the SDK. */
export interface AnalyticsService {
  onEvent(eventId: string, attributes: Record<string, string>): void;
}

interface NativeAnalyticsPlugin {
  onEvent(options: { eventId: string; attributes: Record<string, string> }): Promise<void>;
}

/** A browser has no analytics SDK: the events go to the debug log, where tests read them. */
const browserAnalytics: AnalyticsService = {
  onEvent(eventId, attributes) {
    debugLog(`analytics event ${eventId} ${JSON.stringify(attributes)}`);
  },
};

function nativeAnalytics(): AnalyticsService {
  const plugin = registerPlugin<NativeAnalyticsPlugin>('TolvaneAnalytics');
  return {
    onEvent(eventId, attributes) {
      plugin.onEvent({ eventId, attributes }).catch((error: unknown) => debugLog(`analytics event ${eventId} failed: ${String(error)}`));
    },
  };
}

let current: AnalyticsService | undefined;

export function analytics(): AnalyticsService {
  current ??= isNativePlatform() ? nativeAnalytics() : browserAnalytics;
  return current;
}
