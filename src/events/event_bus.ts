type EventClass<T> = abstract new (...args: any[]) => T;
type Listener<T> = (event: T) => void;
interface Subscription {
  listener: Listener<never>;
  active: boolean;
}

/** App-wide event bus: an event reaches the listeners of its class present when it was posted. */
export class EventBus {
  private readonly subscriptions = new Map<unknown, Set<Subscription>>();

  /** Returns at once; listeners get the event on a later microtask. No listener, no delivery. */
  post(event: object): void {
    const set = this.subscriptions.get(event.constructor);
    if (set == null || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const subscription of targets) {
        // A listener that went away before delivery (its screen closed) gets nothing.
        if (!subscription.active) continue;
        try {
          (subscription.listener as Listener<object>)(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error(error);
        }
      }
    });
  }

  /** Listens for events of exactly `type`; call the returned function to stop. */
  on<T extends object>(type: EventClass<T>, listener: Listener<T>): () => void {
    let set = this.subscriptions.get(type);
    if (set == null) {
      set = new Set();
      this.subscriptions.set(type, set);
    }
    const subscription: Subscription = { listener: listener as Listener<never>, active: true };
    set.add(subscription);
    return () => {
      subscription.active = false;
      set.delete(subscription);
    };
  }
}

let shared: EventBus | null = null;

export function sharedEventBus(): EventBus {
  if (shared == null) shared = new EventBus();
  return shared;
}
