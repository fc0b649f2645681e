/*
 * Chooses between the native and browser permissions by platform and offers the choice to callers
 * through one shared slot.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { Permissions } from './definitions';
import { createNativePermissions } from './native';
import { createWebPermissions } from './web';

export * from './definitions';

export const permissions = platformSlot<Permissions>(() =>
  isNativePlatform() ? createNativePermissions() : createWebPermissions(),
);
