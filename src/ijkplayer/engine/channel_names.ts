/*
 * Builds channel names under one configured prefix: texture id 3 gives /ijkplayer/3 for calls and
 * /ijkplayer/event/3 for callbacks.
 */
import { config } from '../../config';

const prefix = config.playerChannelPrefix;

export const globalChannelName = prefix + '/ijkplayer';

export function playerChannelName(textureId: number): string {
  return `${prefix}/ijkplayer/${textureId}`;
}

export function playerEventChannelName(textureId: number): string {
  return `${prefix}/ijkplayer/event/${textureId}`;
}
