import { MethodChannel } from '../../channel';
import type { ReelOption } from '../entity/options';
import { integerAnswer, numberAnswer } from './answers';
import { globalChannelName } from './channel_names';

let globalChannel: MethodChannel | null = null;

/** The one channel that makes and releases engine players; kept for the app's life. */
export function reelGlobalChannel(): MethodChannel {
  globalChannel ??= new MethodChannel(globalChannelName);
  return globalChannel;
}

/** Makes an engine player with the options in their order; gives its texture id. */
export async function _createReel({ options }: { options: readonly ReelOption[] }): Promise<number> {
  const reply = await reelGlobalChannel().invokeMethod('create', { options: options.map((o) => o.toMap()) });
  return integerAnswer(reply, 'create');
}

/** The device-wide controls behind the player: media volume and screen brightness. */
export class ReelManager {
  private constructor() {}

  static async getSystemVolume(): Promise<number> {
    return integerAnswer(await reelGlobalChannel().invokeMethod('getSystemVolume'), 'getSystemVolume');
  }

  static async systemVolumeUp(): Promise<number> {
    return integerAnswer(await reelGlobalChannel().invokeMethod('volumeUp'), 'volumeUp');
  }

  static async systemVolumeDown(): Promise<number> {
    return integerAnswer(await reelGlobalChannel().invokeMethod('volumeDown'), 'volumeDown');
  }

  static async getSystemBrightness(): Promise<number> {
    return numberAnswer(await reelGlobalChannel().invokeMethod('getSystemBrightness'), 'getSystemBrightness');
  }

  static async setSystemBrightness(brightness: number): Promise<void> {
    await reelGlobalChannel().invokeMethod('setSystemBrightness', { brightness });
  }

  static async resetBrightness(): Promise<void> {
    await reelGlobalChannel().invokeMethod('resetBrightness');
  }
}
