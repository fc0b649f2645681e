import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockingRequests, onWindowResize, windowIsLandscape, type OrientationControl } from './definitions';

/** Phone shells: the system's orientation lock. */
export function createNativeOrientation(): OrientationControl {
  return {
    ...lockingRequests((lock) =>
      lock === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock }),
    ),
    isLandscape: () => windowIsLandscape(window),
    onChange: onWindowResize,
  };
}
