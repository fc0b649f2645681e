/*
 * Picks the system bars on first use by platform, and keeps them until the slot is set or reset.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { SystemBars } from './definitions';
import { createNativeSystemBars } from './native';
import { createWebSystemBars } from './web';

export * from './definitions';

export const systemBars = platformSlot<SystemBars>(() =>
  isNativePlatform() ? createNativeSystemBars() : createWebSystemBars(),
);
