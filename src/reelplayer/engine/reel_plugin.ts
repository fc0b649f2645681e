import { MethodChannel } from '../../channel';
import { LogUtils } from '../helper/logutil';
import { textForm } from '../helper/text_form';
import { isInfoMap } from './answers';
import { playerChannelName } from './channel_names';
import { reelGlobalChannel } from './reel_manager';

/** The app's calls to one engine player; silent once disposed, so a released player gets nothing. */
export class ReelPlugin {
  private disposed = false;

  constructor(readonly id: number) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  private channel(): MethodChannel {
    return new MethodChannel(playerChannelName(this.id));
  }

  async setNetworkDataSource({
    uri,
    headers = {},
  }: {
    uri: string;
    headers?: Record<string, string>;
  }): Promise<void> {
    if (this.disposed) return;
    LogUtils.debug(`id = ${this.id} net uri = ${uri} ,headers = ${textForm(headers)}`);
    await this.channel().invokeMethod('setNetworkDataSource', { uri, headers: { ...headers } });
  }

  async setAssetDataSource(name: string, packageName: string | null = null): Promise<void> {
    if (this.disposed) return;
    LogUtils.debug(`id = ${this.id} asset name = ${name} package = ${textForm(packageName)}`);
    const args: Record<string, string> = { name };
    if (packageName !== null) args.package = packageName;
    await this.channel().invokeMethod('setAssetDataSource', args);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.channel().invokeMethod('play');
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.channel().invokeMethod('pause');
  }

  async seekTo(target: number): Promise<void> {
    if (this.disposed) return;
    await this.channel().invokeMethod('seekTo', { target });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    await this.channel().invokeMethod('setVolume', { volume });
  }

  /**
   * The info map, or null: when disposed, when the engine answers nothing and when the call fails
   * (the caller then simply has an info without data). Only an answer that is not a map fails.
   */
  async getInfo(): Promise<Record<string, unknown> | null> {
    if (this.disposed) return null;
    let reply: unknown;
    try {
      reply = await this.channel().invokeMethod('getInfo');
    } catch {
      return null;
    }
    if (reply === null || reply === undefined) return null;
    if (!isInfoMap(reply)) throw new TypeError(`getInfo answered ${JSON.stringify(reply)}, not a map`);
    return reply;
  }

  /** Releases the engine player once; the flag is set before anything is sent. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await reelGlobalChannel().invokeMethod('dispose', { id: this.id });
  }
}
