/*
 * Picks the status bar on first use by platform, and keeps it until the slot is set or reset.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { SystemStatusBar } from './definitions';
import { createNativeStatusBar } from './native';
import { createWebStatusBar } from './web';

export * from './definitions';

export const statusBar = platformSlot<SystemStatusBar>(() =>
  isNativePlatform() ? createNativeStatusBar() : createWebStatusBar(),
);
