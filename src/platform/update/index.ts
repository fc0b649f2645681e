/*
 * Chooses the package downloader on first use: a web one that does nothing, or the native one.
 */
import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { UpdateDownloader } from './definitions';
import { createNativeUpdateDownloader } from './native';
import { registerUpdatePluginHandler } from './plugin_handler';
import { createWebUpdateDownloader } from './web';

export * from './definitions';
export { updateChannelName } from './native';

export const updateDownloader = platformSlot<UpdateDownloader>(() => {
  if (!isNativePlatform()) return createWebUpdateDownloader();
  // The native downloader listens on the update channel, so its handler is installed first.
  registerUpdatePluginHandler();
  return createNativeUpdateDownloader();
});
