/*
 * Exposes `brightness`, which drives the device through a plugin in a native shell and a dimming
 * layer in a browser.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { ScreenBrightness } from './definitions';
import { createNativeBrightness } from './native';
import { createWebBrightness } from './web';

export * from './definitions';

export const brightness = platformSlot<ScreenBrightness>(() =>
  isNativePlatform() ? createNativeBrightness() : createWebBrightness(),
);
