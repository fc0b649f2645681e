import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';

/** The part of the app plugin that tells the background apart from a mere loss of focus. */
export interface AppPauseEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<unknown>;
}

/**
 * Phone shells: the plugin's pause and resume events. Its state event is no use here: on iOS it
 * turns inactive already when the app only resigns active (the Control Centre pulled down, a
 * call banner), which must neither pause nor restart anything.
 */
export function createNativeAppLifecycle(plugin: AppPauseEvents = App): AppLifecycle {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  const change = (now: boolean) => {
    if (now === active) return;
    active = now;
    for (const listener of listeners) listener(active);
  };
  void plugin.addListener('pause', () => change(false)).catch(() => {});
  void plugin.addListener('resume', () => change(true)).catch(() => {});
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
