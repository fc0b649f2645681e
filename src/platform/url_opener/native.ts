import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './definitions';

/** Phone shells: the system decides which app takes the address. */
export function createNativeUrlOpener(): UrlOpener {
  return {
    async canLaunch(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
