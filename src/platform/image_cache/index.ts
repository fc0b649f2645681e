/*
 * Chooses the picture cache for the running shell; a browser without the storage it needs gets
 * PlainImageCache, which keeps nothing.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { ImageCache } from './definitions';
import { createNativeImageCache } from './native';
import { createWebImageCache } from './web';

export * from './definitions';
export { PlainImageCache } from './plain';

export const imageCache = platformSlot<ImageCache>(() =>
  isNativePlatform() ? createNativeImageCache() : createWebImageCache(),
);
