/*
 * Exposes `appVersion`, answered from the installed package in a native shell and from the web
 * build otherwise.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { AppVersion } from './definitions';
import { createNativeAppVersion } from './native';
import { createWebAppVersion } from './web';

export * from './definitions';

export const appVersion = platformSlot<AppVersion>(() =>
  isNativePlatform() ? createNativeAppVersion() : createWebAppVersion(),
);
