import { Log } from "../../util/log_util";

/** A listener's hold on the bus; `cancel` stops every delivery still to come. */
export interface Subscription {
  cancel(): void;
}

type EventType<T> = abstract new (...args: any[]) => T;

interface Listener {
  type: EventType<unknown>;
  fn: (event: any) => void;
  active: boolean;
}

/**
 * The application-wide event bus. `fire` only enqueues: each listener of the
 * event's exact class (as listening when it was fired) receives it in a later
 * turn, in the order of firing, never inside the `fire` call. An event fired
 * while no one listens to its class is lost.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private readonly queue: Array<{ listener: Listener; event: unknown }> = [];
  private scheduled = false;

  fire(event: object): void {
    const type = event.constructor;
    for (const l of this.listeners) if (l.type === type) this.queue.push({ listener: l, event });
    if (this.queue.length && !this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** Listens to one event class; the subscription goes to the controller's `addSubscription`. */
  on<T>(type: EventType<T>, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    // Events fired by a listener during this turn go to the end of the queue and run in this drain.
    while (this.queue.length) {
      const { listener, event } = this.queue.shift()!;
      if (!listener.active) continue;
      try {
        listener.fn(event);
      } catch (e) {
        Log.e(`event listener for ${listener.type.name} failed`, e);
      }
    }
  }
}

/** The one bus of the app. */
export const eventBus = new EventBus();
