import { analytics } from '../../platform/analytics';

/** User actions, reported to the analytics SDK; nothing waits for them and failures stay silent. */
export class UmengEventManager {
  static onEvent(eventId: string): void {
    analytics().onEvent(eventId, { clicked: 'true' });
  }
}
