/*
 * Picks the address opener on first use by platform, and keeps it until the slot is set or reset.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { UrlOpener } from './definitions';
import { createNativeUrlOpener } from './native';
import { createWebUrlOpener } from './web';

export * from './definitions';

export const urlOpener = platformSlot<UrlOpener>(() =>
  isNativePlatform() ? createNativeUrlOpener() : createWebUrlOpener(),
);
