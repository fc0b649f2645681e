import { App } from '@capacitor/app';
import { platformName } from '../runtime';
import type { AppProcess } from './definitions';

/** Phone shells: the plugin finishes the activity (Android) or is refused by the system (iOS). */
export function createNativeAppProcess(): AppProcess {
  return {
    canExit: platformName() === 'android',
    async exitApp() {
      try {
        await App.exitApp();
      } catch {
        // nothing to tell anyone: the app simply stays
      }
    },
  };
}
