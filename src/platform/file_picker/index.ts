/*
 * Chooses how a file is picked: the system's document picker in a phone shell, a file input in a
 * browser.
 */
import { platformSlot } from '../slot';
import { isNativePlatform } from '../runtime';
import type { FilePicker } from './definitions';
import { createNativeFilePicker } from './native';
import { createWebFilePicker } from './web';

export * from './definitions';

export const filePicker = platformSlot<FilePicker>(() =>
  isNativePlatform() ? createNativeFilePicker() : createWebFilePicker(),
);
