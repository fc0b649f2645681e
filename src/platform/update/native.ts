import { EventChannel } from '../../channel';
import { config } from '../../config';
import type { UpdateDownloader } from './definitions';

/** The event channel of the download: listened to with the package address, it sends progress. */
export const updateChannelName = config.channelPrefix + '/update_version';

/** Phone shells: the native downloader behind the update channel. */
export function createNativeUpdateDownloader(
  channel = new EventChannel(updateChannelName),
): UpdateDownloader {
  return {
    download(apkUrl, listener) {
      return channel.listen(apkUrl, {
        onEvent: (event) => listener.onEvent(event),
        onError: (error) => listener.onError(error),
      });
    },
  };
}
