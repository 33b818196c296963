import { debugLog } from '../debug_log';

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** A subscription to one event class; `cancel` stops delivery, also of events already fired. */
export interface EventSubscription {
  cancel(): void;
}

/** One listen call: the same function listening twice is two subscriptions. */
interface Subscriber {
  listener: Listener<never>;
}

/**
 * The process-wide broadcast bus. Each event is delivered to the listeners of its class after
 * the posting code has returned; listeners that subscribe later never see it. A listener that
 * throws is logged and the others still hear the event.
 */
export class EventBus {
  private subscribers = new Map<EventClass<unknown>, Set<Subscriber>>();

  fire(event: object): void {
    const kind = event.constructor as EventClass<unknown>;
    const current = this.subscribers.get(kind);
    if (!current || current.size === 0) return;
    const targets = [...current];
    queueMicrotask(() => {
      for (const subscriber of targets) {
        if (!current.has(subscriber)) continue;
        try {
          (subscriber.listener as Listener<object>)(event);
        } catch (error) {
          debugLog(`${kind.name} listener failed: ${String(error)}`);
        }
      }
    });
  }

  on<T>(kind: EventClass<T>): { listen(listener: Listener<T>): EventSubscription } {
    return {
      listen: (listener) => {
        let set = this.subscribers.get(kind);
        if (!set) this.subscribers.set(kind, (set = new Set()));
        const subscriber: Subscriber = { listener: listener as Listener<never> };
        set.add(subscriber);
        return { cancel: () => set.delete(subscriber) };
      },
    };
  }
}

export const eventBus = new EventBus();
