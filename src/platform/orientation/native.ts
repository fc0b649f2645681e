import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockFor, onWindowResize, windowIsLandscape, type OrientationControl } from './definitions';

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
    async forceOrientation(orientation) {
      try {
        await ScreenOrientation.lock({ orientation: lockFor([orientation]) });
      } catch {
        // a device that refuses stays as it is
      }
    },
    isLandscape: () => windowIsLandscape(window),
    onChange: onWindowResize,
  };
}
