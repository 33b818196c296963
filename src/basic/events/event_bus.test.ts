/*
 * Checks the bus's delivery rules: events arrive in a microtask, by class and in firing order, and
 * neither late nor cancelled listeners get new ones. Each test builds its own EventBus, so no
 * listeners leak between them.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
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
    // Lets the microtasks queued by `fire` run before the next check.
    await Promise.resolve();
    expect(seen).toEqual(['all true', 'all false']);
  });

  it('keeps nothing for later listeners and stops after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new LoginEvent(true));
    const seen: boolean[] = [];
    const subscription = bus.on(LoginEvent).listen((e) => seen.push(e.isLogin));
    await Promise.resolve();
    expect(seen).toEqual([]);
    bus.fire(new LoginEvent(true));
    // The event fired just before still arrives, because `fire` has already copied its listeners;
    // only the next one is missed.
    subscription.cancel();
    bus.fire(new LoginEvent(true));
    await Promise.resolve();
    expect(seen).toEqual([true]);
  });
});
