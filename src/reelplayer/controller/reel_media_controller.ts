import { EMPTY, Subject, type Observable } from 'rxjs';
import { platformName } from '../../platform/runtime';
import { DataSourceType, type DataSource } from '../entity/datasource';
import { ReelStatus } from '../entity/reel_status';
import { ReelOption, ReelOptionCategory, ReelOptionSet, TargetPlatform } from '../entity/options';
import { VideoInfo } from '../entity/video_info';
import { ReelEventChannel } from '../engine/reel_event_channel';
import { ReelManager, _createReel } from '../engine/reel_manager';
import { ReelPlugin } from '../engine/reel_plugin';
import { LogUtils } from '../helper/logutil';
import { quietly } from '../helper/quietly';
import { textForm } from '../helper/text_form';
import { ReelMediaPlayerManager } from './reel_media_player_manager';

/** The view keys of the pictures showing this controller. */
export class ReelMediaControllerMixin {
  protected readonly attachedKeys: unknown[] = [];

  attach(key: unknown): void {
    LogUtils.info('ReelMediaControllerMixin attach ' + String(key));
    this.attachedKeys.push(key);
  }

  detach(key: unknown): void {
    LogUtils.info('ReelMediaControllerMixin detach ' + String(key));
    const at = this.attachedKeys.indexOf(key);
    if (at >= 0) this.attachedKeys.splice(at, 1);
  }
}

/** The values of the current engine player and their broadcast streams. */
export abstract class ReelMediaControllerStreamMixin extends ReelMediaControllerMixin {
  protected isDisposedFlag = false;
  protected plugin: ReelPlugin | null = null;
  protected eventChannel: ReelEventChannel | null = null;

  private textureIdValue: number | null = null;
  private isPlayingValue = false;
  private videoInfoValue = VideoInfo.fromMap(null);
  private volumeValue = 100;
  private statusValue = ReelStatus.noDatasource;

  protected playingController: Subject<boolean> | null = new Subject();
  protected videoInfoController: Subject<VideoInfo> | null = new Subject();
  protected textureIdController: Subject<number | null> | null = new Subject();
  protected volumeController: Subject<number> | null = new Subject();
  protected finishController: Subject<ReelMediaControllerStreamMixin> | null = new Subject();
  protected reelStatusController: Subject<ReelStatus> | null = new Subject();
  protected reelErrorController: Subject<number> | null = new Subject();

  /** Set by `dispose`, never cleared. */
  get isDisposed(): boolean {
    return this.isDisposedFlag;
  }

  get textureId(): number | null {
    return this.textureIdValue;
  }

  set textureId(id: number | null) {
    if (this.isDisposedFlag) return;
    this.textureIdValue = id;
    this.textureIdController?.next(id);
  }

  get isPlaying(): boolean {
    return this.isPlayingValue;
  }

  set isPlaying(playing: boolean) {
    if (this.isDisposedFlag) return;
    this.isPlayingValue = playing;
    this.playingController?.next(playing);
    if (playing) this.setStatus(ReelStatus.playing);
  }

  get videoInfo(): VideoInfo {
    return this.videoInfoValue;
  }

  protected set videoInfo(info: VideoInfo) {
    this.videoInfoValue = info;
  }

  get volume(): number {
    return this.volumeValue;
  }

  /** Kept within 0..100 and sent to the engine player without waiting. */
  set volume(value: number) {
    if (this.isDisposedFlag) return;
    const volume = Math.round(Math.min(100, Math.max(0, value)));
    this.volumeValue = volume;
    this.volumeController?.next(volume);
    if (this.plugin) quietly(this.plugin.setVolume(volume), 'setVolume');
  }

  get reelStatus(): ReelStatus {
    return this.statusValue;
  }

  get textureIdStream(): Observable<number | null> | null {
    return this.textureIdController?.asObservable() ?? null;
  }

  get videoInfoStream(): Observable<VideoInfo> | null {
    return this.videoInfoController?.asObservable() ?? null;
  }

  get reelStatusStream(): Observable<ReelStatus> {
    return this.reelStatusController?.asObservable() ?? EMPTY;
  }

  /** The streams nothing in the app listens to, for whoever wants them. */
  get playingStream(): Observable<boolean> {
    return this.playingController?.asObservable() ?? EMPTY;
  }

  get volumeStream(): Observable<number> {
    return this.volumeController?.asObservable() ?? EMPTY;
  }

  get playFinishStream(): Observable<ReelMediaControllerStreamMixin> {
    return this.finishController?.asObservable() ?? EMPTY;
  }

  get reelErrorStream(): Observable<number> {
    return this.reelErrorController?.asObservable() ?? EMPTY;
  }

  /** Once disposed a status change only repeats the release, silently. */
  protected setStatus(status: ReelStatus): void {
    if (this.statusValue === ReelStatus.disposed) {
      quietly(this.dispose(false), 'dispose');
      return;
    }
    if (status === this.statusValue) return;
    this.statusValue = status;
    this.reelStatusController?.next(status);
  }

  abstract dispose(notify?: boolean): Promise<void>;

  protected publishInfo(info: VideoInfo): void {
    this.videoInfoController?.next(info);
  }

  protected publishFinish(): void {
    this.finishController?.next(this);
  }

  protected publishError(code: number): void {
    this.reelErrorController?.next(code);
  }

  protected async disposeStream(notify: boolean): Promise<void> {
    if (notify) this.setStatus(ReelStatus.disposed);
    for (const subject of [
      this.playingController,
      this.videoInfoController,
      this.textureIdController,
      this.volumeController,
      this.finishController,
      this.reelStatusController,
      this.reelErrorController,
    ]) {
      subject?.complete();
    }
    this.playingController = null;
    this.videoInfoController = null;
    this.textureIdController = null;
    this.volumeController = null;
    this.finishController = null;
    this.reelStatusController = null;
    this.reelErrorController = null;
  }
}

function runningPlatform(): TargetPlatform {
  return platformName() === 'android' ? TargetPlatform.android : TargetPlatform.iOS;
}

/** The app-side owner of one engine player. */
export class ReelMediaController extends ReelMediaControllerStreamMixin {
  readonly autoRotate: boolean;
  readonly isNomal: boolean;
  readonly needChangeSpeed: boolean;
  readonly index: number;
  private readonly options = new Map<TargetPlatform, ReelOptionSet>();
  /**
   * Counts the sources set and the releases: an engine player made for an older count has lost
   * its owner by the time it arrives.
   */
  private generation = 0;
  /** Counts play, pause and seek: an info asked for before the latest of them is out of date. */
  private commandCount = 0;

  constructor({
    autoRotate = true,
    isNomal = true,
    needChangeSpeed = true,
  }: { autoRotate?: boolean; isNomal?: boolean; needChangeSpeed?: boolean } = {}) {
    super();
    this.autoRotate = autoRotate;
    this.isNomal = isNomal;
    this.needChangeSpeed = needChangeSpeed;
    this.index = ReelMediaPlayerManager.get().add(this);
    if (needChangeSpeed) {
      this.setReelPlayerOptions(
        [TargetPlatform.iOS, TargetPlatform.android],
        [new ReelOption(ReelOptionCategory.player, 'soundtouch', 1)],
      );
    }
  }

  /** True exactly while the controller has no texture id. */
  get isInit(): boolean {
    return this.textureId === null;
  }

  override toString(): string {
    return `ReelController[${this.index}]`;
  }

  setReelPlayerOptions(platforms: readonly TargetPlatform[], options: Iterable<ReelOption>): void {
    const given = [...options];
    for (const platform of platforms) this.options.set(platform, new ReelOptionSet(given));
  }

  addReelPlayerOptions(platforms: readonly TargetPlatform[], options: readonly ReelOption[]): void {
    for (const platform of platforms) {
      let set = this.options.get(platform);
      if (!set) this.options.set(platform, (set = new ReelOptionSet()));
      for (const option of options) set.add(option);
    }
  }

  /** The options "create" sends on the running platform, in order. */
  optionsForRunningPlatform(): ReelOption[] {
    return this.options.get(runningPlatform())?.toList() ?? [];
  }

  async setNetworkDataSource(
    url: string,
    { headers = {}, autoPlay = false }: { headers?: Record<string, string>; autoPlay?: boolean } = {},
  ): Promise<void> {
    await this.setSource(autoPlay, url, (plugin) => plugin.setNetworkDataSource({ uri: url, headers }));
  }

  async setAssetDataSource(
    name: string,
    { package: packageName = null, autoPlay = false }: { package?: string | null; autoPlay?: boolean } = {},
  ): Promise<void> {
    await this.setSource(autoPlay, name, (plugin) => plugin.setAssetDataSource(name, packageName));
  }

  async setDataSource(source: DataSource, { autoPlay = false }: { autoPlay?: boolean } = {}): Promise<void> {
    switch (source.type) {
      case DataSourceType.asset:
        return this.setAssetDataSource(source.assetName ?? '', { package: source.assetPackage, autoPlay });
      case DataSourceType.network:
        return this.setNetworkDataSource(source.netUrl ?? '', { headers: { ...source.headers }, autoPlay });
      case DataSourceType.file:
        throw new Error('file sources are not supported');
    }
  }

  private async setSource(
    autoPlay: boolean,
    address: string,
    send: (plugin: ReelPlugin) => Promise<void>,
  ): Promise<void> {
    if (address.trim() === '') {
      // Nothing to play: an engine would load whatever an empty address resolves to.
      await this.reset();
      return;
    }
    this.setStatus(ReelStatus.preparing);
    const generation = ++this.generation;
    await this.initDataSource(autoPlay);
    if (this.isStale(generation)) return;
    await this._initReel(generation);
    // A newer source or a release took over while the player was being made.
    if (this.isStale(generation)) return;
    if (this.plugin) await send(this.plugin);
    if (this.isStale(generation)) return;
    this.setStatus(ReelStatus.prepared);
  }

  /** A newer source or a release has taken the place of the one of this generation. */
  private isStale(generation: number): boolean {
    return generation !== this.generation || this.isDisposedFlag;
  }

  private async initDataSource(autoPlay: boolean): Promise<void> {
    this.addReelPlayerOptions(
      [TargetPlatform.android, TargetPlatform.iOS],
      [new ReelOption(ReelOptionCategory.player, 'start-on-prepared', autoPlay ? 1 : 0)],
    );
    if (this.textureId !== null) {
      const plugin = this.plugin;
      const receiver = this.eventChannel;
      this.plugin = null;
      this.eventChannel = null;
      // The old player's callbacks would otherwise still reach this controller.
      receiver?.dispose();
      await plugin?.dispose();
    }
  }

  private async _initReel(generation: number): Promise<void> {
    try {
      const options = this.optionsForRunningPlatform();
      console.log('options = ' + textForm(options));
      const id = await _createReel({ options });
      if (this.isStale(generation)) {
        // Its owner is gone or wants another source: release it before it plays unseen.
        await new ReelPlugin(id).dispose();
        return;
      }
      this.textureId = id;
      this.plugin = new ReelPlugin(id);
      this.eventChannel = new ReelEventChannel(this);
      await this.eventChannel.init();
      // The newer source has released this player already; the volume is for its own.
      if (this.isStale(generation)) return;
      this.volume = 100;
    } catch (error) {
      // A failure of a replaced source must not release the player of the one that replaced it.
      if (this.isStale(generation)) return;
      // The same release as `reset`, but this source call goes on to its end.
      await this.release(true);
      LogUtils.warning(String(error));
      LogUtils.warning('初始化失败');
    }
  }

  async play({ pauseOther = false }: { pauseOther?: boolean } = {}): Promise<void> {
    if (pauseOther) await this.pauseOtherController();
    LogUtils.info(this.toString() + ' play');
    this.commandCount++;
    if (this.plugin) await this.plugin.play();
    quietly(this.refreshVideoInfo(), 'refreshVideoInfo');
    this.setStatus(ReelStatus.playing);
  }

  async pause(): Promise<void> {
    LogUtils.info(this.toString() + ' pause');
    console.log('点击了暂停了');
    this.commandCount++;
    if (this.plugin) await this.plugin.pause();
    quietly(this.refreshVideoInfo(), 'refreshVideoInfo');
    this.setStatus(ReelStatus.pause);
  }

  /** Fails, sending nothing, when there is no engine player to ask whether it plays. */
  async playOrPause({ pauseOther = false }: { pauseOther?: boolean } = {}): Promise<void> {
    const info = await this.getVideoInfo();
    if (info.isPlaying === undefined) throw new Error(`${this.toString()} has no player to play or pause`);
    if (info.isPlaying) await this.pause();
    else await this.play({ pauseOther });
  }

  async seekTo(target: number): Promise<void> {
    this.commandCount++;
    if (this.plugin) await this.plugin.seekTo(target);
    quietly(this.refreshVideoInfo(), 'refreshVideoInfo');
  }

  /** Fails, sending nothing, while the length of the video is unknown. */
  async seekToProgress(progress: number): Promise<void> {
    const info = await this.getVideoInfo();
    if (info.duration === undefined) throw new Error(`${this.toString()} has no duration to seek in`);
    await this.seekTo(info.duration * progress);
    quietly(this.refreshVideoInfo(), 'refreshVideoInfo');
  }

  async getVideoInfo(): Promise<VideoInfo> {
    const map = this.plugin ? await this.plugin.getInfo() : null;
    return VideoInfo.fromMap(map);
  }

  async refreshVideoInfo(): Promise<void> {
    const asked = this.commandCount;
    const generation = this.generation;
    const info = await this.getVideoInfo();
    // Read before the latest play, pause or seek: it would undo what that call just set.
    if (asked !== this.commandCount) return;
    // Read from a player that a newer source or a release has replaced.
    if (generation !== this.generation) return;
    this.videoInfo = info;
    this.isPlaying = info.isPlaying ?? false;
    if (!info.hasData) return;
    const buffered = info.bufferPosition;
    if (buffered !== undefined && buffered > 0 && buffered < 1 && info.isPlaying === true) {
      this.setStatus(ReelStatus.prepared);
    }
    this.publishInfo(info);
    LogUtils.verbose('onrefreshInfo = ' + info.toString());
  }

  getSystemVolume(): Promise<number> {
    return ReelManager.getSystemVolume();
  }

  async pauseOtherController(): Promise<void> {
    await ReelMediaPlayerManager.get().pauseOther(this);
  }

  async reset(notify = true): Promise<void> {
    this.generation++;
    await this.release(notify);
  }

  private async release(notify: boolean): Promise<void> {
    this.volume = 100;
    this.textureId = null;
    const plugin = this.plugin;
    this.plugin = null;
    if (plugin) quietly(plugin.dispose(), 'dispose');
    this.eventChannel?.dispose();
    this.eventChannel = null;
    if (notify) this.setStatus(ReelStatus.noDatasource);
  }

  override async dispose(notify = true): Promise<void> {
    this.isDisposedFlag = true;
    await this.reset(notify);
    await this.disposeStream(notify);
    ReelMediaPlayerManager.get().remove(this);
  }

  /** The engine's "finish": playback reached its end. */
  onPlayFinish(): void {
    this.isPlaying = this.videoInfo.isPlaying ?? false;
    quietly(this.refreshVideoInfo(), 'refreshVideoInfo');
    this.publishFinish();
    this.setStatus(ReelStatus.complete);
  }

  /** The engine's "error" with its code. */
  onError(code: number): void {
    this.publishFinish();
    this.setStatus(ReelStatus.error);
    this.publishError(code);
  }
}
