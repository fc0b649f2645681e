import { App } from '@capacitor/app';
import type { AppVersion } from './definitions';

/** Phone shells: the version name of the installed package (Android) or bundle (iOS). */
export function createNativeAppVersion(): AppVersion {
  return {
    async getVersionName() {
      return (await App.getInfo()).version;
    },
  };
}
