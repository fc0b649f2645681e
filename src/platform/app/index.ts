/*
 * Offers one `appProcess` for callers to import, with `isNativePlatform()` choosing between the
 * plugin-backed and the browser implementation.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { AppProcess } from './definitions';
import { createNativeAppProcess } from './native';
import { createWebAppProcess } from './web';

export * from './definitions';

export const appProcess = platformSlot<AppProcess>(() =>
  isNativePlatform() ? createNativeAppProcess() : createWebAppProcess(),
);
