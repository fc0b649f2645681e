import {
  MissingPluginException,
  PlatformException,
  invokeAppMethod,
  registerMethodHandler,
  type MethodCall,
  type MethodCallHandler,
} from '../../channel';
import { brightness, type ScreenBrightness } from '../../platform/brightness';
import { isInfoMap } from './answers';
import { globalChannelName, playerChannelName, playerEventChannelName } from './channel_names';

/**
 * The player engine of the web build and of the phone shells' web views: one `<video>` per engine
 * player. (A native player would draw outside the web view, where the app's controls cannot lie
 * over it.) What a browser has no API for is stood in for: the system volume is an app-wide
 * master volume that scales every player, the brightness is a dimming layer, and the picture
 * is never reported turned, since the browser applies a video's rotation itself.
 */

const PARK_ID = 'reel-player-park';
const VOLUME_STEP = 10;
const SPEED_WINDOW_MS = 2000;

function args(call: MethodCall): Record<string, unknown> {
  if (!isInfoMap(call.args)) throw new PlatformException('bad-arguments', `${call.method} needs a map`);
  return call.args;
}

function integerArg(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new PlatformException('bad-arguments', `"${key}" must be an integer`);
  return value as number;
}

function numberArg(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new PlatformException('bad-arguments', `"${key}" must be a number`);
  }
  return value;
}

function textArg(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new PlatformException('bad-arguments', `"${key}" must be a text`);
  return value;
}

const MEDIA_SCHEMES = new Set(['http:', 'https:', 'blob:']);
const NETWORK_SCHEMES = new Set(['http:', 'https:']);

/** What the address parser drops: tabs and line breaks anywhere, controls and blanks at the ends. */
function isBlankAddress(uri: string): boolean {
  for (const char of uri) {
    if (char.charCodeAt(0) > 0x20) return false;
  }
  return true;
}

/**
 * The address the element may load: http, https and blob addresses and addresses relative to
 * the page. Anything else (javascript:, data:, file: …) is refused rather than handed to it, and
 * so is an empty address, which would load the page itself. An address that names a host of its
 * own without a scheme ("//host/x.webm") is absolute: it takes the page's scheme where the page
 * is on the network, https in a shell whose page has a scheme of the shell's own.
 */
export function mediaAddress(uri: string, base: string, allowAbsolute = true): string {
  if (isBlankAddress(uri)) throw new PlatformException('bad-source', 'no source address');
  let absolute: URL | null = null;
  try {
    absolute = new URL(uri);
  } catch {
    // no scheme of its own
  }
  if (absolute === null) {
    const page = new URL(base);
    const resolved = new URL(uri, page);
    if (resolved.protocol === page.protocol && resolved.host === page.host) return resolved.href;
    absolute = NETWORK_SCHEMES.has(page.protocol) ? resolved : new URL(uri, 'https://localhost/');
  }
  if (!allowAbsolute || !MEDIA_SCHEMES.has(absolute.protocol)) {
    throw new PlatformException(
      'bad-source',
      `refused source address ${absolute.protocol}//${absolute.host}`,
    );
  }
  return absolute.href;
}

interface SpeedSample {
  at: number;
  buffered: number;
}

function totalBuffered(video: HTMLVideoElement): number {
  let total = 0;
  for (let i = 0; i < video.buffered.length; i++) total += video.buffered.end(i) - video.buffered.start(i);
  return total;
}

/** The end of the buffered range the position lies in; 0 when nothing is buffered there. */
export function bufferedEndAround(ranges: TimeRanges, position: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.05 && position <= ranges.end(i)) return ranges.end(i);
  }
  return 0;
}

class ElementPlayer {
  readonly video: HTMLVideoElement;
  startOnPrepared = false;
  volume = 100;
  /**
   * Whether the app wants it playing. A browser pauses an element taken out of the document, as
   * happens for a moment when a view lets go of it; an engine player plays on regardless.
   */
  private wantsPlay = false;
  private resumed = false;
  private prepared = false;
  private sourceEvents: AbortController | null = null;
  private readonly events = new AbortController();
  /** Bytes of the file per second of media, from its size: turns buffered seconds into bytes. */
  private bytesPerMediaSecond: number | null = null;
  private samples: SpeedSample[] = [];

  constructor(
    readonly id: number,
    private readonly engine: VideoElementEngine,
    doc: Document,
  ) {
    const video = doc.createElement('video');
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.className = 'reel-player-video';
    video.dataset.textureId = String(id);
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: 'contain',
      background: '#000',
    });
    this.video = video;
    const on = (type: string, listener: () => void) =>
      video.addEventListener(type, listener, { signal: this.events.signal });
    on('loadedmetadata', () => this.onPrepared());
    on('play', () => this.report('playStateChange', this.info()));
    on('pause', () => {
      if (this.wantsPlay && (!video.isConnected || this.resumed)) {
        // paused by a move between views, and resumed (or to be) where it lands
        this.resumed = false;
        return;
      }
      if (!video.ended) this.wantsPlay = false;
      this.report('playStateChange', this.info());
    });
    on('ended', () => {
      this.wantsPlay = false;
      this.report('finish', this.info());
    });
    on('error', () => {
      this.wantsPlay = false;
      // An element whose source was taken away on release reports nothing more.
      if (video.getAttribute('src') !== null) this.report('error', video.error?.code ?? 0);
    });
    on('progress', () => this.sample());
  }

  private report(method: string, payload: unknown): void {
    invokeAppMethod(playerEventChannelName(this.id), method, payload).catch(() => {
      // the app has stopped listening to this player
    });
  }

  private onPrepared(): void {
    if (this.prepared) return;
    this.prepared = true;
    if (this.startOnPrepared) this.play();
    this.report('prepare', this.info());
    this.learnSize();
  }

  private learnSize(): void {
    const src = this.video.currentSrc || this.video.src;
    const duration = this.video.duration;
    if (!/^https?:/.test(src) || !Number.isFinite(duration) || duration <= 0) return;
    const signal = this.sourceEvents?.signal;
    fetch(src, { method: 'HEAD', signal, cache: 'no-store' })
      .then((response) => {
        const size = Number(response.headers.get('content-length'));
        if (response.ok && size > 0 && signal?.aborted !== true) this.bytesPerMediaSecond = size / duration;
      })
      .catch(() => {
        // no size, no speed: the estimate stays 0
      });
  }

  setSource(address: string): void {
    this.sourceEvents?.abort();
    this.sourceEvents = new AbortController();
    this.prepared = false;
    this.wantsPlay = false;
    this.bytesPerMediaSecond = null;
    this.samples = [];
    this.video.src = address;
    this.video.load();
  }

  /** Back in the document after a move: playing again if the app wants it so. */
  reattached(): void {
    const video = this.video;
    if (!this.wantsPlay || !video.paused || video.ended) return;
    this.resumed = true;
    video.play().catch(() => {
      this.resumed = false;
    });
  }

  pause(): void {
    this.wantsPlay = false;
    this.video.pause();
  }

  play(): void {
    this.wantsPlay = true;
    this.video.play().catch((error: unknown) => {
      // Refused (no user gesture yet, no decodable source); an interruption by a pause or a move
      // between views leaves what the app wants as it is.
      if ((error as Error | null)?.name !== 'AbortError') this.wantsPlay = false;
      this.report('playStateChange', this.info());
    });
  }

  seekTo(target: number): void {
    const duration = this.video.duration;
    const end = Number.isFinite(duration) ? duration : target;
    this.video.currentTime = Math.max(0, Math.min(target, end));
  }

  applyVolume(): void {
    this.video.volume = (this.volume / 100) * (this.engine.masterVolume / 100);
  }

  private sample(): void {
    const at = performance.now();
    this.samples.push({ at, buffered: totalBuffered(this.video) });
    while (this.samples.length > 2 && at - this.samples[0]!.at > SPEED_WINDOW_MS) this.samples.shift();
  }

  /**
   * Bytes per second: how fast the buffered span grew over the last two seconds, at the file's
   * average bytes per media second. 0 when nothing grew or the size is unknown.
   */
  speed(): number {
    this.sample();
    const rate = this.bytesPerMediaSecond;
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    const span = (last.at - first.at) / 1000;
    if (rate === null || span < 0.25) return 0;
    return Math.max(0, Math.round(((last.buffered - first.buffered) / span) * rate));
  }

  info(): Record<string, number | boolean> {
    const video = this.video;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return {
      width: video.videoWidth,
      height: video.videoHeight,
      degree: 0,
      tcpSpeed: this.speed(),
      duration,
      currentPosition: video.currentTime,
      bufferPosition: bufferedEndAround(video.buffered, video.currentTime),
      isPlaying: !video.paused && !video.ended,
    };
  }

  /** Frees the decoder and the connection, then the element. */
  release(): void {
    this.wantsPlay = false;
    this.events.abort();
    this.sourceEvents?.abort();
    const video = this.video;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

export class VideoElementEngine {
  masterVolume = 100;
  private nextId = 1;
  private readonly players = new Map<number, ElementPlayer>();

  constructor(
    private readonly doc: Document = document,
    private readonly screen: () => ScreenBrightness = () => brightness.get(),
  ) {}

  /** The `<video>` of a live player: the picture a view shows. */
  element(textureId: number): HTMLVideoElement | null {
    return this.players.get(textureId)?.video ?? null;
  }

  /** Where unviewed elements wait: in the document, or they would stop playing. */
  park(video: HTMLVideoElement): void {
    let park = this.doc.getElementById(PARK_ID);
    if (!park) {
      park = this.doc.createElement('div');
      park.id = PARK_ID;
      park.setAttribute('aria-hidden', 'true');
      Object.assign(park.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        opacity: '0',
        pointerEvents: 'none',
        zIndex: '-1',
      });
      this.doc.body.appendChild(park);
    }
    if (video.parentElement !== park) park.appendChild(video);
    this.playerOf(video)?.reattached();
  }

  /** Puts a player's picture into a view's box. */
  show(textureId: number, box: HTMLElement): void {
    const player = this.players.get(textureId);
    if (!player) return;
    if (player.video.parentElement !== box) box.appendChild(player.video);
    player.reattached();
  }

  private playerOf(video: HTMLVideoElement): ElementPlayer | undefined {
    return this.players.get(Number(video.dataset.textureId));
  }

  get livePlayers(): number {
    return this.players.size;
  }

  readonly handleGlobal: MethodCallHandler = async (call) => {
    switch (call.method) {
      case 'create':
        return this.create(args(call));
      case 'dispose': {
        const id = integerArg(args(call), 'id');
        const player = this.players.get(id);
        if (player) {
          this.players.delete(id);
          registerMethodHandler(playerChannelName(id), null);
          player.release();
        }
        return null;
      }
      case 'getSystemVolume':
        return this.masterVolume;
      case 'volumeUp':
        return this.setMasterVolume(this.masterVolume + VOLUME_STEP);
      case 'volumeDown':
        return this.setMasterVolume(this.masterVolume - VOLUME_STEP);
      case 'getSystemBrightness':
        return this.screen().getBrightness();
      case 'setSystemBrightness':
        await this.screen().setBrightness(numberArg(args(call), 'brightness'));
        return null;
      case 'resetBrightness':
        await this.screen().resetBrightness();
        return null;
      default:
        throw new MissingPluginException(`${globalChannelName} ${call.method} not implement`);
    }
  };

  private setMasterVolume(volume: number): number {
    this.masterVolume = Math.min(100, Math.max(0, volume));
    for (const player of this.players.values()) player.applyVolume();
    return this.masterVolume;
  }

  private create(map: Record<string, unknown>): number {
    const options = map.options;
    if (!Array.isArray(options)) throw new PlatformException('bad-arguments', '"options" must be a list');
    let startOnPrepared = false;
    for (const option of options) {
      if (!isInfoMap(option)) throw new PlatformException('bad-arguments', 'an option must be a map');
      const category = integerArg(option, 'category');
      const key = textArg(option, 'key');
      const value = option.value;
      if (!Number.isInteger(value) && typeof value !== 'string') {
        throw new PlatformException('bad-arguments', `option "${key}" needs an integer or text value`);
      }
      // The player options this engine understands; the others (soundtouch, fflags) need none.
      if (category === 3 && key === 'start-on-prepared') startOnPrepared = value === 1 || value === '1';
    }
    const id = this.nextId++;
    const player = new ElementPlayer(id, this, this.doc);
    player.startOnPrepared = startOnPrepared;
    player.applyVolume();
    this.players.set(id, player);
    this.park(player.video);
    registerMethodHandler(playerChannelName(id), (call) => this.handlePlayer(player, call));
    return id;
  }

  private handlePlayer(player: ElementPlayer, call: MethodCall): unknown {
    switch (call.method) {
      case 'setNetworkDataSource': {
        const map = args(call);
        const uri = textArg(map, 'uri');
        const headers = map.headers;
        if (headers !== undefined && headers !== null && !isInfoMap(headers)) {
          throw new PlatformException('bad-arguments', '"headers" must be a map');
        }
        if (headers && Object.keys(headers).length > 0) {
          // A media element cannot send request headers of its own.
          throw new PlatformException('bad-source', 'request headers are not supported');
        }
        player.setSource(mediaAddress(uri, this.doc.baseURI));
        return null;
      }
      case 'setAssetDataSource': {
        const map = args(call);
        const name = textArg(map, 'name');
        const pkg = map.package === undefined || map.package === null ? null : textArg(map, 'package');
        const path = (pkg === null ? '' : `packages/${pkg}/`) + name;
        player.setSource(mediaAddress(path, this.doc.baseURI, false));
        return null;
      }
      case 'play':
        player.play();
        return null;
      case 'pause':
        player.pause();
        return null;
      case 'seekTo':
        player.seekTo(numberArg(args(call), 'target'));
        return null;
      case 'setVolume':
        player.volume = Math.min(100, Math.max(0, integerArg(args(call), 'volume')));
        player.applyVolume();
        return null;
      case 'getInfo':
        return player.info();
      default:
        throw new MissingPluginException(`${playerChannelName(player.id)} ${call.method} not implement`);
    }
  }
}

let engine: VideoElementEngine | null = null;

/** The app's one engine, made on first use. */
export function playerEngine(): VideoElementEngine {
  engine ??= new VideoElementEngine();
  return engine;
}
