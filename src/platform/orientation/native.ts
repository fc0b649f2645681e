import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockingRequests, onWindowResize, windowIsLandscape, type OrientationControl } from './definitions';

/**
 * Phone shells: the system's orientation lock. The plugin locks "landscape" to one side only (the
 * phone's top to the left) on both shells, and has no lock for both sides without portrait.
 */
export function createNativeOrientation(): OrientationControl {
  return {
    ...lockingRequests((lock) =>
      lock === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock }),
    ),
    isLandscape: () => windowIsLandscape(window),
    onChange: onWindowResize,
  };
}
