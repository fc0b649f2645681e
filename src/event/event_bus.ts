import { Observable } from 'rxjs';

export type EventType<T> = abstract new (...args: never[]) => T;

interface Listener {
  readonly type: EventType<object>;
  readonly deliver: (event: object) => void;
  active: boolean;
}

/**
 * A broadcast bus with asynchronous delivery. Firing returns at once; the listeners of the
 * event's type that are subscribed at that moment get it in a later microtask, after the firing
 * code's current step. A listener that subscribes after the firing does not get it, and one that
 * unsubscribes before delivery does not either. Events are not kept.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this.listeners].filter((l) => event instanceof l.type);
    for (const listener of receivers) {
      // One microtask per listener, so a listener that throws does not keep the event from the rest.
      queueMicrotask(() => {
        if (listener.active) listener.deliver(event);
      });
    }
  }

  /** The stream of the events of one type (subclasses included). */
  on<T extends object>(type: EventType<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener: Listener = {
        type,
        deliver: (event) => subscriber.next(event as T),
        active: true,
      };
      this.listeners.add(listener);
      return () => {
        listener.active = false;
        this.listeners.delete(listener);
      };
    });
  }
}
