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

/**
 * The app plugin as the shells drive it: "appStateChange" with `isActive` (on iOS also when the
 * app merely resigns active), "pause" and "resume" (on iOS as it goes to the background and comes
 * back; on Android also as a see-through window covers it and goes). `fire` calls the listeners of
 * one event as the plugin would.
 */
export class FakeAppPlugin {
  private readonly listeners: { event: string; listener: (data: { isActive: boolean }) => void }[] = [];

  async addListener(event: string, listener: (data: { isActive: boolean }) => void) {
    this.listeners.push({ event, listener });
    return { remove: async () => {} };
  }

  fire(event: 'appStateChange' | 'pause' | 'resume', data?: { isActive: boolean }): void {
    // pause and resume carry nothing; their listeners take no argument
    for (const entry of this.listeners) if (entry.event === event) entry.listener(data!);
  }
}
