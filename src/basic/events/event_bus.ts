type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** A subscription to one event class; `cancel` stops delivery. */
export interface EventSubscription {
  cancel(): void;
}

/**
 * The process-wide broadcast bus. Each event is delivered to the listeners of its class after
 * the posting code has returned; listeners that subscribe later never see it.
 */
export class EventBus {
  private listeners = new Map<EventClass<unknown>, Set<Listener<never>>>();

  fire(event: object): void {
    const kind = event.constructor as EventClass<unknown>;
    const targets = [...(this.listeners.get(kind) ?? [])];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) (listener as Listener<object>)(event);
    });
  }

  on<T>(kind: EventClass<T>): { listen(listener: Listener<T>): EventSubscription } {
    return {
      listen: (listener) => {
        let set = this.listeners.get(kind);
        if (!set) this.listeners.set(kind, (set = new Set()));
        set.add(listener as Listener<never>);
        return { cancel: () => set.delete(listener as Listener<never>) };
      },
    };
  }
}

export const eventBus = new EventBus();
