import type { PreferencesPlatform } from './definitions';
import { capacitorTextStore } from './capacitor_text_store';
import { KindedPreferenceStore } from './kinded_store';

/**
 * Browser: the plugin's web side keeps the values in localStorage, which is fine for settings
 * (never for credentials, which have their own layer).
 */
export function createWebPreferences(): PreferencesPlatform {
  const store = new KindedPreferenceStore(capacitorTextStore);
  const ready = Promise.resolve(store);
  return { getInstance: () => ready };
}
