/*
 * Exposes `appBadge`, which reaches the launcher in a native shell and does nothing in a browser.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { AppBadge } from './definitions';
import { createNativeAppBadge } from './native';
import { createWebAppBadge } from './web';

export * from './definitions';

export const appBadge = platformSlot<AppBadge>(() =>
  isNativePlatform() ? createNativeAppBadge() : createWebAppBadge(),
);
