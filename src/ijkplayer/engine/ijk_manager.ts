import { MethodChannel } from '../../channel';
import type { IjkOption } from '../entity/options';
import { integerAnswer, numberAnswer } from './answers';
import { globalChannelName } from './channel_names';

let globalChannel: MethodChannel | null = null;

/** The one channel that makes and releases engine players; kept for the app's life. */
export function ijkGlobalChannel(): MethodChannel {
  globalChannel ??= new MethodChannel(globalChannelName);
  return globalChannel;
}

/** Makes an engine player with the options in their order; gives its texture id. */
export async function createIjk({ options }: { options: readonly IjkOption[] }): Promise<number> {
  const reply = await ijkGlobalChannel().invokeMethod('create', { options: options.map((o) => o.toMap()) });
  return integerAnswer(reply, 'create');
}

/** The device-wide controls behind the player: media volume and screen brightness. */
export class IjkManager {
  private constructor() {}

  static async getSystemVolume(): Promise<number> {
    return integerAnswer(await ijkGlobalChannel().invokeMethod('getSystemVolume'), 'getSystemVolume');
  }

  static async systemVolumeUp(): Promise<number> {
    return integerAnswer(await ijkGlobalChannel().invokeMethod('volumeUp'), 'volumeUp');
  }

  static async systemVolumeDown(): Promise<number> {
    return integerAnswer(await ijkGlobalChannel().invokeMethod('volumeDown'), 'volumeDown');
  }

  static async getSystemBrightness(): Promise<number> {
    return numberAnswer(await ijkGlobalChannel().invokeMethod('getSystemBrightness'), 'getSystemBrightness');
  }

  static async setSystemBrightness(brightness: number): Promise<void> {
    await ijkGlobalChannel().invokeMethod('setSystemBrightness', { brightness });
  }

  static async resetBrightness(): Promise<void> {
    await ijkGlobalChannel().invokeMethod('resetBrightness');
  }
}
