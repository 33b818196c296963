/*
 * Pins the delivery rules of EventBus: events arrive in a microtask after fire returns, reach
 * subscribers of their own class, and survive a throwing listener. The tests use their own bus
 * instances, but the debug log they read is shared by the module.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { debugLines } from '../debug_log';
import { HistoryAllSelectEvent, LoginEvent } from './app_events';

describe('EventBus', () => {
  it('delivers after the posting code returns, only to listeners of that class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent).listen((e) => seen.push(`login ${e.isLogin}`));
    bus.on(HistoryAllSelectEvent).listen((e) => seen.push(`all ${e.isAllSelected}`));
    bus.fire(new HistoryAllSelectEvent(true));
    bus.fire(new HistoryAllSelectEvent(false));
    expect(seen).toEqual([]);
    // fire queued its microtask before this await queued the continuation, so both events are
    // delivered by the time the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['all true', 'all false']);
  });

  it('keeps nothing for later listeners, and a cancel stops even an event fired before it', async () => {
    const bus = new EventBus();
    bus.fire(new LoginEvent(true));
    const seen: boolean[] = [];
    const subscription = bus.on(LoginEvent).listen((e) => seen.push(e.isLogin));
    await Promise.resolve();
    expect(seen).toEqual([]);
    bus.fire(new LoginEvent(true));
    // The first event already holds this subscriber in its list of targets; the membership check
    // at delivery time is what skips it.
    subscription.cancel();
    bus.fire(new LoginEvent(true));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('a listener that throws does not keep the event from the others', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent).listen(() => seen.push('first'));
    bus.on(LoginEvent).listen(() => {
      throw new Error('broken listener');
    });
    bus.on(LoginEvent).listen(() => seen.push('third'));
    bus.fire(new LoginEvent(true));
    await Promise.resolve();
    expect(seen).toEqual(['first', 'third']);
    // The failure is logged during delivery, and "third" logs nothing, so it is still the newest
    // line.
    expect(debugLines().at(-1)).toContain('broken listener');
  });
});
