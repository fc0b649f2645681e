import type { AppLifecycle } from './definitions';

export class FakeAppLifecycle implements AppLifecycle {
  active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  isActive() {
    return this.active;
  }

  onChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The app goes to the background (false) or comes back (true). */
  set(active: boolean): void {
    this.active = active;
    for (const listener of this.listeners) listener(active);
  }
}
