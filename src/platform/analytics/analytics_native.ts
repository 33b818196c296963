import { registerPlugin } from '@capacitor/core';
import { debugLog } from '../../ground/debug_log';
import type { AnalyticsService } from './analytics_definitions';

interface NativeAnalyticsPlugin {
  onEvent(options: { eventId: string; attributes: Record<string, string> }): Promise<void>;
}

export function nativeAnalytics(): AnalyticsService {
  const plugin = registerPlugin<NativeAnalyticsPlugin>('TolvaneAnalytics');
  return {
    onEvent(eventId, attributes) {
      plugin.onEvent({ eventId, attributes }).catch((error: unknown) => debugLog(`analytics event ${eventId} failed: ${String(error)}`));
    },
  };
}
