import { debugLog } from '#ground/debug_log';
import type { AnalyticsService } from './analytics_definitions';

/** A browser has no analytics SDK: the events go to the debug log, where tests read them. */
export const webAnalytics: AnalyticsService = {
  onEvent(eventId, attributes) {
    debugLog(`analytics event ${eventId} ${JSON.stringify(attributes)}`);
  },
};
