/*
 * Turns the engine's callbacks for one player into calls on its controller. Construction fixes the
 * channel name from the texture id, init starts listening, and dispose stops that and drops the
 * controller. A known method with a valid payload is answered with true even when no controller is
 * left; an unknown one throws.
 */
import { MethodChannel, MissingPluginException, type MethodCall } from '../../channel';
import { LogUtils } from '../helper/logutil';
import { VideoInfo } from '../entity/video_info';
import { isInfoMap } from './answers';
import { playerEventChannelName } from './channel_names';

/** What the engine's callbacks reach of their controller. */
export interface ReelEventReceiver {
  readonly textureId: number | null;
  isPlaying: boolean;
  getVideoInfo(): Promise<VideoInfo>;
  onPlayFinish(): void;
  onError(code: number): void;
}

function infoArgument(call: MethodCall): VideoInfo {
  if (!isInfoMap(call.args)) throw new TypeError(`${call.method} needs an info map`);
  return VideoInfo.fromMap(call.args);
}

/** Receives one engine player's callbacks for its controller. */
export class ReelEventChannel {
  private controller: ReelEventReceiver | null;
  private readonly channel: MethodChannel;
  /**
   * A null texture id gives a name ending in /event/-1.
   */
  readonly channelName: string;

  constructor(controller: ReelEventReceiver) {
    this.controller = controller;
    // The texture id is known when the receiver is made; a later one belongs to another receiver.
    this.channelName = playerEventChannelName(controller.textureId ?? -1);
    this.channel = new MethodChannel(this.channelName);
  }

  async init(): Promise<void> {
    this.channel.setMethodCallHandler((call) => this.handler(call));
  }

  async handler(call: MethodCall): Promise<unknown> {
    const controller = this.controller;
    switch (call.method) {
      case 'finish':
        // Called only for its check: a finish without an info map throws before the controller
        // hears of it.
        infoArgument(call);
        controller?.onPlayFinish();
        return true;
      case 'playStateChange':
      case 'prepare': {
        const info = infoArgument(call);
        // An info that leaves isPlaying unset counts as not playing.
        if (controller) controller.isPlaying = info.isPlaying ?? false;
        return true;
      }
      case 'playerLoadStateDidChange':
        return true;
      case 'rotateChanged':
        LogUtils.debug('onRotateChanged , info = ' + infoArgument(call).toString());
        return true;
      case 'error': {
        if (!Number.isInteger(call.args)) throw new TypeError('error needs an integer code');
        const code = call.args as number;
        // Dispose can run during this await, so the steps below read the field again instead of
        // the local taken at the start.
        if (controller) await controller.getVideoInfo();
        // A receiver released while the info was read has no controller to tell any more.
        this.controller?.onPlayFinish();
        LogUtils.warning('play error , errorValue : ' + code);
        // Sent after onPlayFinish, with the field read once more in case that callback disposed
        // this receiver.
        this.controller?.onError(code);
        return true;
      }
      default:
        throw new MissingPluginException(`${this.channelName} ${call.method} not implement`);
    }
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    // Clearing the field also silences an error callback still waiting for its info.
    this.controller = null;
  }
}
