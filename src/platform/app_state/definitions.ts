/**
 * The app's place on the device: in front and used (`resumed`), in front but not taking input
 * (`inactive`), behind other apps or with the screen off (`paused`), or gone from view for good
 * (`detached`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers each time the app moves between the foreground and the background. */
export interface AppLifecycle {
  /** The state last reported. */
  readonly state: AppLifecycleState;
  /** Calls `observer` on every later change; the returned function stops that. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** The observers of one source, called in the order they were added; one that throws does not stop the rest. */
export class LifecycleObservers implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    // A wrapper per call, so the same function added twice is told twice and removed once each.
    const entry: AppLifecycleObserver = (state) => observer(state);
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  /** Reports a new state; a repeat of the current one is not a change. */
  change(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const observer of Array.from(this.observers)) {
      try {
        observer(state);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
