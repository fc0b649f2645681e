/*
 * Exposes `credentials`, choosing the native store in a phone shell and a memory-only one in a
 * browser, lost with the page.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { CredentialStore } from './definitions';
import { createNativeCredentials } from './native';
import { createWebCredentials } from './web';

export * from './definitions';

export const credentials = platformSlot<CredentialStore>(() =>
  isNativePlatform() ? createNativeCredentials() : createWebCredentials(),
);
