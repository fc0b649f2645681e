import { App } from '@capacitor/app';
import { platformName } from '../runtime';
import type { AppLifecycle } from './definitions';

/** The part of the app plugin that tells the background apart from a mere loss of focus. */
export interface AppStateEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<unknown>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

/**
 * Phone shells: whichever of the plugin's events means the background on that system. On iOS its
 * state event turns inactive already when the app only resigns active (the Control Centre pulled
 * down, a call banner), so there only pause and resume count. On Android pause comes already when
 * a see-through window covers the app (the share sheet, a permission dialog), while its state
 * event turns inactive only once the app is out of sight.
 */
export function createNativeAppLifecycle(
  plugin: AppStateEvents = App,
  platform: 'android' | 'ios' = platformName() === 'ios' ? 'ios' : 'android',
): AppLifecycle {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  const change = (now: boolean) => {
    if (now === active) return;
    active = now;
    for (const listener of listeners) listener(active);
  };
  if (platform === 'ios') {
    void plugin.addListener('pause', () => change(false)).catch(() => {});
    void plugin.addListener('resume', () => change(true)).catch(() => {});
  } else {
    void plugin.addListener('appStateChange', (state) => change(state.isActive)).catch(() => {});
  }
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
