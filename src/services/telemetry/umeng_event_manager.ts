import type { AnalyticsService } from '#platform/analytics';

/** User actions, reported to the analytics SDK; nothing waits for them and failures stay silent. */
export class UmengEventManager {
  constructor(private readonly analytics: () => AnalyticsService) {}

  onEvent(eventId: string): void {
    this.analytics().onEvent(eventId, { clicked: 'true' });
  }
}
