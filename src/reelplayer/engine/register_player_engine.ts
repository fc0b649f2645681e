import { registerMethodHandler } from '../../channel';
import { globalChannelName } from './channel_names';

/**
 * Installs the player engine behind the global player channel. The engine itself loads with the
 * first call, so the start-up bundle carries none of it.
 */
export function registerPlayerEngine(): void {
  registerMethodHandler(globalChannelName, async (call) => {
    const { playerEngine } = await import('./video_element_engine');
    return playerEngine().handleGlobal(call);
  });
}
