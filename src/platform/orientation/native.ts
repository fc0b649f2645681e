import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockFor, type OrientationControl } from './definitions';

/** Phone shells: the system's orientation lock. */
export function createNativeOrientation(): OrientationControl {
  return {
    async setPreferredOrientations(orientations) {
      const lock = lockFor(orientations);
      try {
        if (lock === 'any') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: lock });
      } catch {
        // a device that refuses keeps its current behaviour
      }
    },
  };
}
