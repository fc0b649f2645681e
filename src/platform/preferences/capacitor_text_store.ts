import { Preferences } from '@capacitor/preferences';
import type { TextStore } from './kinded_store';

/** The Capacitor preferences plugin as a plain text store (shared by both platforms). */
export const capacitorTextStore: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};
