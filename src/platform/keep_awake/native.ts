import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWake } from './definitions';

/** Phone shells: the system's keep-screen-on flag. */
export function createNativeScreenWake(): ScreenWake {
  return {
    async keepAwake() {
      try {
        await KeepAwake.keepAwake();
      } catch {
        // the screen sleeps as usual
      }
    },
    async allowSleep() {
      try {
        await KeepAwake.allowSleep();
      } catch {
        // nothing was held
      }
    },
  };
}
