/*
 * Picks the share sheet on first use by platform, and keeps it until the slot is set or reset.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { ShareSheet } from './definitions';
import { createNativeShareSheet } from './native';
import { createWebShareSheet } from './web';

export * from './definitions';

export const shareSheet = platformSlot<ShareSheet>(() =>
  isNativePlatform() ? createNativeShareSheet() : createWebShareSheet(),
);
