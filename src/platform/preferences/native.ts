import type { PreferencesPlatform } from './definitions';
import { capacitorTextStore } from './capacitor_text_store';
import { KindedPreferenceStore } from './kinded_store';

/** Phone shells: the plugin keeps the values in the platform's own settings store. */
export function createNativePreferences(): PreferencesPlatform {
  const store = new KindedPreferenceStore(capacitorTextStore);
  const ready = Promise.resolve(store);
  return { getInstance: () => ready };
}
