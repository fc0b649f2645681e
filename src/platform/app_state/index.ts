/*
 * Binds `appLifecycle` to plugin events in a native shell and to page visibility in a browser,
 * behind one interface.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { AppLifecycle } from './definitions';
import { createNativeAppLifecycle } from './native';
import { createWebAppLifecycle } from './web';

export * from './definitions';

export const appLifecycle = platformSlot<AppLifecycle>(() =>
  isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle(),
);
