/** The analytics SDK: one event id with its attributes. The native host starts the SDK. */
export interface AnalyticsService {
  onEvent(eventId: string, attributes: Record<string, string>): void;
}
