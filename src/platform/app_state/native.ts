/*
 * Turns the plugin's state events into a cached flag and a fan-out to listeners, sharing one
 * plugin subscription.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';

/** Phone shells: the plugin's app state events. */
export function createNativeAppLifecycle(): AppLifecycle {
  // Reads as active until the first event arrives.
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  void App.addListener('appStateChange', (state) => {
    active = state.isActive;
    for (const listener of listeners) listener(active);
  }).catch(() => {});
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
