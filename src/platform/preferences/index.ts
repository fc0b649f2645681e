/*
 * Chooses the preferences platform through a shared slot and offers a shortcut that waits for its
 * store.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { PreferenceStore, PreferencesPlatform } from './definitions';
import { createNativePreferences } from './native';
import { createWebPreferences } from './web';

export * from './definitions';

export const preferences = platformSlot<PreferencesPlatform>(() =>
  isNativePlatform() ? createNativePreferences() : createWebPreferences(),
);

/** Waits for the platform's preference store. */
export function getPreferences(): Promise<PreferenceStore> {
  // Goes through the slot on each call and keeps nothing here; a failure to get the store reaches
  // the caller.
  return preferences.get().getInstance();
}
