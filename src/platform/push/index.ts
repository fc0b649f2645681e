/*
 * Chooses the push client on first use: web in a browser, native in a phone shell.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { PushClient } from './definitions';
import { createNativePushClient } from './native';
import { registerPushPluginHandler } from './plugin_handler';
import { createWebPushClient } from './web';

export * from './definitions';

/** The push service's one client of the process. */
export const pushService = platformSlot<PushClient>(() => {
  if (!isNativePlatform()) return createWebPushClient();
  // Comes first so the native client's earliest channel call already finds its handler.
  registerPushPluginHandler();
  return createNativePushClient();
});
