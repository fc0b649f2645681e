/*
 * Checks the messages between the player code and its engine in both directions. Outgoing calls
 * are recorded by two fake handlers, one on the global channel and one on the channel of player 7,
 * so a test can tell which channel a call took and with what arguments. Incoming events are sent
 * through the event channel of the same id to a receiver that records the order of its callbacks.
 * The remaining cases cover the values carried along: video info, options and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  hasAppMethodHandler,
  invokeAppMethod,
  resetChannels,
} from '../../src/channel';
import { FakeMethodHandler } from '../../src/channel/fake_channel';
import { ReelOption, ReelOptionCategory } from '../../src/reelplayer/entity/options';
import { VideoInfo } from '../../src/reelplayer/entity/video_info';
import {
  globalChannelName,
  playerChannelName,
  playerEventChannelName,
} from '../../src/reelplayer/engine/channel_names';
import { ReelEventChannel, type ReelEventReceiver } from '../../src/reelplayer/engine/reel_event_channel';
import { ReelManager, _createReel } from '../../src/reelplayer/engine/reel_manager';
import { ReelPlugin } from '../../src/reelplayer/engine/reel_plugin';
import { ReelConfig, LogLevel, LogUtils } from '../../src/reelplayer/helper/logutil';
import { PLAYING_INFO, settle } from './fake_engine';

let global: FakeMethodHandler;
let player: FakeMethodHandler;
// Both fakes must be installed before a call is made, and id 7 must match the ReelPlugin and the
// Receiver used below, since the id is part of the channel name.
beforeEach(() => {
  global = new FakeMethodHandler().install(globalChannelName);
  player = new FakeMethodHandler().install(playerChannelName(7));
});
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('channel names', () => {
  it('are the prefix with /reelplayer, /reelplayer/<id> and /reelplayer/event/<id>', () => {
    // The names are written out in full here, so a change to the prefix or to the order of the
    // parts fails this test.
    expect([globalChannelName, playerChannelName(7), playerEventChannelName(7)]).toEqual([
      'com.moan.magazine/reelplayer',
      'com.moan.magazine/reelplayer/7',
      'com.moan.magazine/reelplayer/event/7',
    ]);
  });
});

describe('ReelPlugin wire', () => {
  it.each([
    [
      'setNetworkDataSource',
      (p: ReelPlugin) => p.setNetworkDataSource({ uri: 'http://h/v.webm' }),
      { uri: 'http://h/v.webm', headers: {} },
    ],
    [
      'setNetworkDataSource',
      (p: ReelPlugin) => p.setNetworkDataSource({ uri: 'u', headers: { Referer: 'r' } }),
      { uri: 'u', headers: { Referer: 'r' } },
    ],
    ['setAssetDataSource', (p: ReelPlugin) => p.setAssetDataSource('a.webm'), { name: 'a.webm' }],
    [
      'setAssetDataSource',
      (p: ReelPlugin) => p.setAssetDataSource('a.webm', 'pkg'),
      { name: 'a.webm', package: 'pkg' },
    ],
    ['play', (p: ReelPlugin) => p.play(), null],
    ['pause', (p: ReelPlugin) => p.pause(), null],
    ['seekTo', (p: ReelPlugin) => p.seekTo(30.5), { target: 30.5 }],
    ['setVolume', (p: ReelPlugin) => p.setVolume(40), { volume: 40 }],
    ['getInfo', (p: ReelPlugin) => p.getInfo(), null],
  ])('%s sends its argument map on the player channel', async (method, call, args) => {
    await call(new ReelPlugin(7));
    // A call without arguments sends null, not an empty map, and headers that were not given are
    // sent as an empty map.
    expect(player.calls).toEqual([{ method, args }]);
    expect(global.calls).toEqual([]);
  });

  it('after dispose sends nothing more, and a second dispose no second "dispose"', async () => {
    const plugin = new ReelPlugin(7);
    await plugin.dispose();
    await plugin.dispose();
    await plugin.setNetworkDataSource({ uri: 'u' });
    await plugin.setAssetDataSource('a');
    await plugin.play();
    await plugin.pause();
    await plugin.seekTo(1);
    await plugin.setVolume(1);
    // Once disposed, getInfo resolves to null instead of failing, so a late caller needs no
    // special handling.
    await expect(plugin.getInfo()).resolves.toBeNull();
    expect(player.calls).toEqual([]);
    // The dispose message travels on the global channel with the id as its argument, which is why
    // the player channel has seen nothing.
    expect(global.calls).toEqual([{ method: 'dispose', args: { id: 7 } }]);
  });

  it('sets the disposed flag before the engine answers', () => {
    const plugin = new ReelPlugin(7);
    // Not awaited on purpose: the flag must already be set when the call returns, so that a call
    // made straight afterwards is dropped too.
    void plugin.dispose();
    expect(plugin.isDisposed).toBe(true);
  });

  it.each([
    ['a map', () => player.reply('getInfo', PLAYING_INFO), PLAYING_INFO],
    ['nothing', () => player.reply('getInfo', null), null],
    ['an error', () => player.fail('getInfo', new PlatformException('E')), null],
    ['not implemented', () => player.notImplemented('getInfo'), null],
  ])('getInfo answered with %s gives %j', async (_case, script, expected) => {
    // The script is a function because the table is built before beforeEach has made the player
    // fake of this test.
    script();
    await expect(new ReelPlugin(7).getInfo()).resolves.toEqual(expected);
  });

  it('getInfo fails on an answer that is not a map; the other calls hand failures back', async () => {
    // An engine error turns into null, but a list is an answer of the wrong shape, and that is
    // raised to the caller.
    player.reply('getInfo', [1, 2]);
    await expect(new ReelPlugin(7).getInfo()).rejects.toBeInstanceOf(TypeError);
    player.fail('play', new PlatformException('E', 'gone'));
    await expect(new ReelPlugin(7).play()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the global channel', () => {
  it('"create" sends the option maps in order and gives the integer id', async () => {
    global.reply('create', 3);
    const options = [
      new ReelOption(ReelOptionCategory.player, 'soundtouch', 1),
      new ReelOption(ReelOptionCategory.format, 'fflags', 'fastseek'),
    ];
    await expect(_createReel({ options })).resolves.toBe(3);
    // The one scripted reply answers both calls. An empty list is still sent as a list, so the
    // engine finds the options key in either case.
    await expect(_createReel({ options: [] })).resolves.toBe(3);
    // The category crosses the channel as its number, 3 for player and 0 for format, while the
    // value keeps its own type, number or string.
    expect(global.callsTo('create').map((c) => c.args)).toEqual([
      {
        options: [
          { category: 3, key: 'soundtouch', value: 1 },
          { category: 0, key: 'fflags', value: 'fastseek' },
        ],
      },
      { options: [] },
    ]);
  });

  it.each([
    ['getSystemVolume', () => ReelManager.getSystemVolume(), null, 60],
    ['volumeUp', () => ReelManager.systemVolumeUp(), null, 70],
    ['volumeDown', () => ReelManager.systemVolumeDown(), null, 50],
    ['getSystemBrightness', () => ReelManager.getSystemBrightness(), null, 0.5],
    ['setSystemBrightness', () => ReelManager.setSystemBrightness(0.25), { brightness: 0.25 }, null],
    ['resetBrightness', () => ReelManager.resetBrightness(), null, null],
  ])('ReelManager %s', async (method, call, args, reply) => {
    global.reply(method, reply);
    const result = await call();
    expect(global.calls).toEqual([{ method, args }]);
    // Methods that return nothing may resolve to undefined, which toEqual tells apart from null;
    // the fallback makes them equal and leaves a number such as 60 as it is.
    expect(result ?? null).toEqual(reply);
  });

  it.each([
    ['create', () => _createReel({ options: [] }), 1.5],
    ['create', () => _createReel({ options: [] }), null],
    ['getSystemVolume', () => ReelManager.getSystemVolume(), '60'],
    ['getSystemBrightness', () => ReelManager.getSystemBrightness(), 'bright'],
  ])('%s refuses the answer %j', async (method, call, reply) => {
    // Answers are checked, not converted: an id of 1.5 is no integer, and the string '60' is not
    // taken for the number 60.
    global.reply(method, reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

/**
 * Records its callbacks in one list, so that their order can be compared. isPlaying is a plain
 * field that the event channel writes to, and textureId decides which channel is listened on.
 */
class Receiver implements ReelEventReceiver {
  textureId = 7;
  isPlaying = false;
  steps: string[] = [];
  async getVideoInfo() {
    this.steps.push('getVideoInfo');
    return VideoInfo.fromMap(null);
  }
  onPlayFinish() {
    this.steps.push('finish');
  }
  onError(code: number) {
    this.steps.push('error ' + code);
  }
}

/**
 * Plays the engine's part: the promise settles with whatever the registered handler answers or
 * throws.
 */
const call = (method: string, args?: unknown) => invokeAppMethod(playerEventChannelName(7), method, args);

describe('ReelEventChannel', () => {
  let receiver: Receiver;
  let events: ReelEventChannel;
  // The handler exists only after init, so this is awaited before any event is sent.
  beforeEach(async () => {
    receiver = new Receiver();
    events = new ReelEventChannel(receiver);
    await events.init();
  });

  it.each([
    ['playStateChange', { isPlaying: true }, true, []],
    ['playStateChange', { isPlaying: false }, false, []],
    ['prepare', { isPlaying: true }, true, []],
    ['finish', {}, false, ['finish']],
    ['playerLoadStateDidChange', 2, false, []],
    ['rotateChanged', { degree: 90 }, false, []],
    ['error', -10000, false, ['getVideoInfo', 'finish', 'error -10000']],
  ])('"%s" %j is answered true: playing %s, steps %j', async (method, args, playing, steps) => {
    // Events that leave the receiver untouched, such as rotateChanged, are answered true as well.
    await expect(call(method, args)).resolves.toBe(true);
    expect(receiver.isPlaying).toBe(playing);
    // An error first asks for the video info, then reports the finish, and hands over the code
    // last, so a listener sees the end of playback before the error.
    expect(receiver.steps).toEqual(steps);
  });

  it.each(['finish', 'playStateChange', 'prepare', 'rotateChanged'])(
    '"%s" without an info map fails before it acts',
    async (method) => {
      // The number 5 stands where a map is required. The failure reaches the sender as a
      // PlatformException, and the empty step list shows that the receiver was not called.
      await expect(call(method, 5)).rejects.toBeInstanceOf(PlatformException);
      expect(receiver.steps).toEqual([]);
    },
  );

  it('answers an unknown method as not implemented, naming the channel', async () => {
    // Comparing with toEqual takes in the message, so both the channel name and the wording count.
    await expect(call('seekComplete', {})).rejects.toEqual(
      new MissingPluginException('com.moan.magazine/reelplayer/event/7 seekComplete not implement'),
    );
    expect(receiver.steps).toEqual([]);
  });

  it('after dispose the channel is no longer answered', async () => {
    events.dispose();
    expect(hasAppMethodHandler(playerEventChannelName(7))).toBe(false);
    await expect(call('finish', {})).rejects.toBeInstanceOf(MissingPluginException);
    // Leaves time for queued work, so a callback that arrived late would still show up in the
    // steps.
    await settle();
    expect(receiver.steps).toEqual([]);
  });
});

describe('VideoInfo.fromMap', () => {
  it('keeps the map and takes whole times as doubles', () => {
    const info = VideoInfo.fromMap({ ...PLAYING_INFO, duration: 120 });
    expect([info.hasData, info.duration, info.width, info.isPlaying]).toEqual([true, 120, 320, true]);
    // The text is the JSON of the map as it was given, and without a map it is the word null.
    expect(info.toString()).toBe(JSON.stringify({ ...PLAYING_INFO, duration: 120 }));
    const none = VideoInfo.fromMap(null);
    expect([none.hasData, none.duration, none.toString()]).toEqual([false, undefined, 'null']);
    // A missing key is not an error; it reads as undefined, while a key with a value of the wrong
    // type is refused.
    expect(VideoInfo.fromMap({ width: 1 }).height).toBeUndefined();
  });

  it.each([
    { width: 320.5 },
    { tcpSpeed: '1' },
    { degree: null, duration: Number.POSITIVE_INFINITY },
    { currentPosition: '3' },
    { isPlaying: 1 },
  ])('refuses %j', (map) => {
    // Strings are not parsed and 1 is not taken for true. The check runs while the object is being
    // built, so the call is wrapped in a function for toThrow to catch it.
    expect(() => VideoInfo.fromMap(map)).toThrow(TypeError);
  });
});

describe('ReelOption', () => {
  it('is equal by category and key, written with its category name', () => {
    const a = new ReelOption(ReelOptionCategory.player, 'start-on-prepared', 1);
    // The values 1 and 0 differ and the options are still equal, because the value takes no part
    // in the comparison.
    expect(a.equals(new ReelOption(ReelOptionCategory.player, 'start-on-prepared', 0))).toBe(true);
    expect(a.equals(new ReelOption(ReelOptionCategory.format, 'start-on-prepared', 1))).toBe(false);
    expect(a.toString()).toBe(
      'ReelOption{category: ReelOptionCategory.player, key: start-on-prepared, value: 1}',
    );
  });
});

describe('LogUtils', () => {
  // The log settings are static and shared by the whole module, so they are put back or later
  // tests would write lines.
  afterEach(() => {
    ReelConfig.isLog = false;
    ReelConfig.level = LogLevel.debug;
  });

  it('writes nothing by default; switched on it drops verbose and tags the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtils.warning('x');
    expect(log).not.toHaveBeenCalled();
    ReelConfig.isLog = true;
    // Verbose lies below the debug level in force here, so this line is missing from the output
    // checked below.
    LogUtils.verbose('v');
    LogUtils.debug('abc');
    LogUtils.info('i');
    // A null message is written as the word null and does not throw.
    LogUtils.warning(null);
    expect(log.mock.calls).toEqual([['(d)Reel:abc'], ['(i)Reel:i'], ['(w)Reel:null']]);
  });
});
