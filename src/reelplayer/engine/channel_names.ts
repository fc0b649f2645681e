/*
 * Derives the channel names from one configured prefix, so caller and handler meet on the same
 * string.
 */
import { config } from '../../config';

const prefix = config.playerChannelPrefix;

export const globalChannelName = prefix + '/reelplayer';

export function playerChannelName(textureId: number): string {
  return `${prefix}/reelplayer/${textureId}`;
}

export function playerEventChannelName(textureId: number): string {
  return `${prefix}/reelplayer/event/${textureId}`;
}
