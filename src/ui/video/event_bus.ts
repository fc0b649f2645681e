/** A callback of the video tab's bus; the argument is whatever the sender passed, if anything. */
export type EventCallback = (arg?: unknown) => void;

/**
 * The video tab's own registry of named callbacks, one for the process, apart from the app-wide
 * event bus: a send calls the callbacks of its name at once, in the sender's turn.
 *
 *     new EventBus() === EventBus.bus   // the one instance, made on first use
 */
export class EventBus {
  private static _singleton: EventBus | null = null;

  private readonly _emap = new Map<string, EventCallback[]>();

  constructor() {
    // A class's constructor may hand back another object: every `new EventBus()` is the one bus.
    const existing = EventBus._singleton;
    if (existing !== null) return existing;
    EventBus._singleton = this;
  }

  /** The one instance. */
  static get bus(): EventBus {
    return EventBus._singleton ?? new EventBus();
  }

  /** Registers `callback` under `eventName`; a missing callback is ignored, a repeated one counts again. */
  addListener(eventName: string, callback: EventCallback | null | undefined): void {
    if (callback === null || callback === undefined) return;
    let list = this._emap.get(eventName);
    if (list === undefined) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(callback);
  }

  /**
   * Withdraws the latest registration of `callback` under `eventName`, so a page that has gone
   * leaves nothing behind to be called.
   */
  removeListener(eventName: string, callback: EventCallback): void {
    const list = this._emap.get(eventName);
    if (list === undefined) return;
    const index = list.lastIndexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  /** Calls the callbacks of `eventName`, from the one registered last to the first. */
  sendBroadcast(eventName: string, arg?: unknown): void {
    const list = this._emap.get(eventName);
    if (list === undefined) return;
    for (const callback of list.toReversed()) {
      if (arg === undefined) callback();
      else callback(arg);
    }
  }
}
