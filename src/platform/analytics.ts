/*
 * Gives callers one event sender, with a factory for phones and another whose events only reach
 * the debug log.
 */
import { platformService } from './platform_service';
import { nativeAnalytics } from './analytics/analytics_native';
import { webAnalytics } from './analytics/analytics_web';

export type { AnalyticsService } from './analytics/analytics_definitions';

export const analytics = platformService({ native: nativeAnalytics, web: () => webAnalytics });
