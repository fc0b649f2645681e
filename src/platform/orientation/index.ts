import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import { portraitOrientations, type OrientationControl } from './definitions';
import { createNativeOrientation } from './native';
import { createWebOrientation } from './web';

export * from './definitions';

export const orientation = platformSlot<OrientationControl>(() =>
  isNativePlatform() ? createNativeOrientation() : createWebOrientation(),
);

/** Portrait, upright and upside down; stays until a screen sets other orientations. */
export function restrictToPortrait(): Promise<void> {
  return orientation.get().setPreferredOrientations(portraitOrientations);
}
