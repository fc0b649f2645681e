/*
 * Checks the message layer between the player code and its engine: which channel a call takes,
 * what argument map it carries and what an answer turns into. Outgoing calls end in two fake
 * handlers, installed anew before each test, one on the global channel and one on the channel of
 * player 7. Events travel the other way: a test invokes the handler that IJKEventChannel
 * registered, and a small receiver notes what reached it. The last groups check the value types
 * and the logger, which need no channel traffic.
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
import { IjkOption, IjkOptionCategory } from '../../src/ijkplayer/entity/options';
import { VideoInfo } from '../../src/ijkplayer/entity/video_info';
import {
  globalChannelName,
  playerChannelName,
  playerEventChannelName,
} from '../../src/ijkplayer/engine/channel_names';
import { IJKEventChannel, type IjkEventReceiver } from '../../src/ijkplayer/engine/ijk_event_channel';
import { IjkManager, createIjk } from '../../src/ijkplayer/engine/ijk_manager';
import { IjkPlugin } from '../../src/ijkplayer/engine/ijk_plugin';
import { IjkConfig, LogLevel, LogUtils } from '../../src/ijkplayer/helper/logutil';
import { PLAYING_INFO, settle } from './fake_engine';

/**
 * Two separate fakes show which channel a call took: commands for one player must land in player,
 * while create, dispose and the system volume and brightness calls belong to global.
 */
let global: FakeMethodHandler;
let player: FakeMethodHandler;
beforeEach(() => {
  global = new FakeMethodHandler().install(globalChannelName);
  player = new FakeMethodHandler().install(playerChannelName(7));
});
// Handlers and spies are shared by the whole module, so a leftover one would answer or swallow
// calls in the next test.
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('channel names', () => {
  it('are the prefix with /ijkplayer, /ijkplayer/<id> and /ijkplayer/event/<id>', () => {
    expect([globalChannelName, playerChannelName(7), playerEventChannelName(7)]).toEqual([
      'com.moan.magazine/ijkplayer',
      'com.moan.magazine/ijkplayer/7',
      'com.moan.magazine/ijkplayer/event/7',
    ]);
  });
});

describe('IjkPlugin wire', () => {
  // Rows are method name, call and expected arguments. A missing headers map goes out as {}, and a
  // call without arguments carries null, which toEqual tells apart from undefined. An undefined
  // package would still match the third kind of row, since toEqual ignores undefined keys.
  it.each([
    [
      'setNetworkDataSource',
      (p: IjkPlugin) => p.setNetworkDataSource({ uri: 'http://h/v.webm' }),
      { uri: 'http://h/v.webm', headers: {} },
    ],
    [
      'setNetworkDataSource',
      (p: IjkPlugin) => p.setNetworkDataSource({ uri: 'u', headers: { Referer: 'r' } }),
      { uri: 'u', headers: { Referer: 'r' } },
    ],
    ['setAssetDataSource', (p: IjkPlugin) => p.setAssetDataSource('a.webm'), { name: 'a.webm' }],
    [
      'setAssetDataSource',
      (p: IjkPlugin) => p.setAssetDataSource('a.webm', 'pkg'),
      { name: 'a.webm', package: 'pkg' },
    ],
    ['play', (p: IjkPlugin) => p.play(), null],
    ['pause', (p: IjkPlugin) => p.pause(), null],
    ['seekTo', (p: IjkPlugin) => p.seekTo(30.5), { target: 30.5 }],
    ['setVolume', (p: IjkPlugin) => p.setVolume(40), { volume: 40 }],
    ['getInfo', (p: IjkPlugin) => p.getInfo(), null],
  ])('%s sends its argument map on the player channel', async (method, call, args) => {
    await call(new IjkPlugin(7));
    // Comparing the whole list also catches an extra call, such as the same command sent twice.
    expect(player.calls).toEqual([{ method, args }]);
    expect(global.calls).toEqual([]);
  });

  it('after dispose sends nothing more, and a second dispose no second "dispose"', async () => {
    const plugin = new IjkPlugin(7);
    // The dispose message goes out on the global channel with the player id as argument, so the
    // player's own list stays empty to the end.
    await plugin.dispose();
    await plugin.dispose();
    await plugin.setNetworkDataSource({ uri: 'u' });
    await plugin.setAssetDataSource('a');
    await plugin.play();
    await plugin.pause();
    await plugin.seekTo(1);
    await plugin.setVolume(1);
    // getInfo has a result to give, so after dispose it resolves to null instead of rejecting.
    await expect(plugin.getInfo()).resolves.toBeNull();
    expect(player.calls).toEqual([]);
    expect(global.calls).toEqual([{ method: 'dispose', args: { id: 7 } }]);
  });

  it('sets the disposed flag before the engine answers', () => {
    const plugin = new IjkPlugin(7);
    // Not awaited on purpose: the flag has to be set in the synchronous part of dispose, before
    // any answer can arrive.
    void plugin.dispose();
    expect(plugin.isDisposed).toBe(true);
  });

  // The scripts are functions because the table is built while the tests are being collected, when
  // beforeEach has not yet assigned player. An engine error and a missing implementation both
  // become null, so a caller of getInfo cannot tell them from an empty answer.
  it.each([
    ['a map', () => player.reply('getInfo', PLAYING_INFO), PLAYING_INFO],
    ['nothing', () => player.reply('getInfo', null), null],
    ['an error', () => player.fail('getInfo', new PlatformException('E')), null],
    ['not implemented', () => player.notImplemented('getInfo'), null],
  ])('getInfo answered with %s gives %j', async (_case, script, expected) => {
    script();
    await expect(new IjkPlugin(7).getInfo()).resolves.toEqual(expected);
  });

  it('getInfo fails on an answer that is not a map; the other calls hand failures back', async () => {
    // A list is an answer of the wrong shape, and that is reported as a TypeError rather than
    // turned into null like an engine error.
    player.reply('getInfo', [1, 2]);
    await expect(new IjkPlugin(7).getInfo()).rejects.toBeInstanceOf(TypeError);
    player.fail('play', new PlatformException('E', 'gone'));
    await expect(new IjkPlugin(7).play()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the global channel', () => {
  it('"create" sends the option maps in order and gives the integer id', async () => {
    // One scripted reply serves both create calls below, which is why both resolve to 3.
    global.reply('create', 3);
    const options = [
      new IjkOption(IjkOptionCategory.player, 'soundtouch', 1),
      new IjkOption(IjkOptionCategory.format, 'fflags', 'fastseek'),
    ];
    await expect(createIjk({ options })).resolves.toBe(3);
    await expect(createIjk({ options: [] })).resolves.toBe(3);
    // Categories travel as numbers, here 3 for player and 0 for format, and an empty option list
    // is still sent as a list.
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
    ['getSystemVolume', () => IjkManager.getSystemVolume(), null, 60],
    ['volumeUp', () => IjkManager.systemVolumeUp(), null, 70],
    ['volumeDown', () => IjkManager.systemVolumeDown(), null, 50],
    ['getSystemBrightness', () => IjkManager.getSystemBrightness(), null, 0.5],
    ['setSystemBrightness', () => IjkManager.setSystemBrightness(0.25), { brightness: 0.25 }, null],
    ['resetBrightness', () => IjkManager.resetBrightness(), null, null],
  ])('IjkManager %s', async (method, call, args, reply) => {
    global.reply(method, reply);
    const result = await call();
    expect(global.calls).toEqual([{ method, args }]);
    // Calls that give nothing back may resolve to undefined, so the result is brought to null
    // before it is compared with the reply.
    expect(result ?? null).toEqual(reply);
  });

  // Answers are checked, not converted: 1.5 is no integer id, null is no id at all, and the text
  // '60' is not parsed into a volume.
  it.each([
    ['create', () => createIjk({ options: [] }), 1.5],
    ['create', () => createIjk({ options: [] }), null],
    ['getSystemVolume', () => IjkManager.getSystemVolume(), '60'],
    ['getSystemBrightness', () => IjkManager.getSystemBrightness(), 'bright'],
  ])('%s refuses the answer %j', async (method, call, reply) => {
    global.reply(method, reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

/**
 * Notes the calls it gets in order, so a test can check their sequence as well as their presence.
 * Its textureId of 7 ties the event channel to the name that the call helper uses.
 */
class Receiver implements IjkEventReceiver {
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
 * Plays the engine's part by sending an event to player 7's event channel.
 */
const call = (method: string, args?: unknown) => invokeAppMethod(playerEventChannelName(7), method, args);

describe('IJKEventChannel', () => {
  let receiver: Receiver;
  let events: IJKEventChannel;
  beforeEach(async () => {
    receiver = new Receiver();
    events = new IJKEventChannel(receiver);
    // Registration has to be finished before a test sends an event, or the call would find no
    // handler.
    await events.init();
  });

  // Rows are event, argument, resulting isPlaying and receiver steps. An error passes its bare
  // number through, but first asks for the info and reports a finish, so a receiver sees 'finish'
  // before 'error -10000'. Load state and rotation events are acknowledged without touching the
  // receiver.
  it.each([
    ['playStateChange', { isPlaying: true }, true, []],
    ['playStateChange', { isPlaying: false }, false, []],
    ['prepare', { isPlaying: true }, true, []],
    ['finish', {}, false, ['finish']],
    ['playerLoadStateDidChange', 2, false, []],
    ['rotateChanged', { degree: 90 }, false, []],
    ['error', -10000, false, ['getVideoInfo', 'finish', 'error -10000']],
  ])('"%s" %j is answered true: playing %s, steps %j', async (method, args, playing, steps) => {
    await expect(call(method, args)).resolves.toBe(true);
    expect(receiver.isPlaying).toBe(playing);
    expect(receiver.steps).toEqual(steps);
  });

  // The number 5 stands where a map is expected. The failure reaches the sender as a
  // PlatformException, and the empty step list shows that the argument is checked before the
  // receiver is called.
  it.each(['finish', 'playStateChange', 'prepare', 'rotateChanged'])(
    '"%s" without an info map fails before it acts',
    async (method) => {
      await expect(call(method, 5)).rejects.toBeInstanceOf(PlatformException);
      expect(receiver.steps).toEqual([]);
    },
  );

  it('answers an unknown method as not implemented, naming the channel', async () => {
    await expect(call('seekComplete', {})).rejects.toEqual(
      new MissingPluginException('com.moan.magazine/ijkplayer/event/7 seekComplete not implement'),
    );
    expect(receiver.steps).toEqual([]);
  });

  it('after dispose the channel is no longer answered', async () => {
    events.dispose();
    expect(hasAppMethodHandler(playerEventChannelName(7))).toBe(false);
    await expect(call('finish', {})).rejects.toBeInstanceOf(MissingPluginException);
    // Gives late work a chance to run, so that the empty list below is not just checked too early.
    await settle();
    expect(receiver.steps).toEqual([]);
  });
});

describe('VideoInfo.fromMap', () => {
  it('keeps the map and takes whole times as doubles', () => {
    const info = VideoInfo.fromMap({ ...PLAYING_INFO, duration: 120 });
    expect([info.hasData, info.duration, info.width, info.isPlaying]).toEqual([true, 120, 320, true]);
    expect(info.toString()).toBe(JSON.stringify({ ...PLAYING_INFO, duration: 120 }));
    // A null map gives an info with no data: its fields are undefined and its text is 'null'.
    const none = VideoInfo.fromMap(null);
    expect([none.hasData, none.duration, none.toString()]).toEqual([false, undefined, 'null']);
    // A key that is absent leaves its field undefined; refusal is for values of the wrong kind.
    expect(VideoInfo.fromMap({ width: 1 }).height).toBeUndefined();
  });

  // Width must be whole, so 320.5 is refused although 320 passes above. Numbers in strings are not
  // parsed, and 1 is not taken for true. The %j in the title prints the infinite duration as null.
  it.each([
    { width: 320.5 },
    { tcpSpeed: '1' },
    { degree: null, duration: Number.POSITIVE_INFINITY },
    { currentPosition: '3' },
    { isPlaying: 1 },
  ])('refuses %j', (map) => {
    expect(() => VideoInfo.fromMap(map)).toThrow(TypeError);
  });
});

describe('IjkOption', () => {
  it('is equal by category and key, written with its category name', () => {
    const a = new IjkOption(IjkOptionCategory.player, 'start-on-prepared', 1);
    // The value takes no part in equality: 1 and 0 under the same category and key count as the
    // same option.
    expect(a.equals(new IjkOption(IjkOptionCategory.player, 'start-on-prepared', 0))).toBe(true);
    expect(a.equals(new IjkOption(IjkOptionCategory.format, 'start-on-prepared', 1))).toBe(false);
    expect(a.toString()).toBe(
      'IjkOption{category: IjkOptionCategory.player, key: start-on-prepared, value: 1}',
    );
  });
});

describe('LogUtils', () => {
  // The log settings are static and outlive a test, so they are put back for whatever runs next.
  afterEach(() => {
    IjkConfig.isLog = false;
    IjkConfig.level = LogLevel.debug;
  });

  it('writes nothing by default; switched on it drops verbose and tags the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtils.warning('x');
    expect(log).not.toHaveBeenCalled();
    IjkConfig.isLog = true;
    LogUtils.verbose('v');
    LogUtils.debug('abc');
    LogUtils.info('i');
    LogUtils.warning(null);
    // The verbose line is missing because it lies below the debug level in force here, and a null
    // message is written as the text null.
    expect(log.mock.calls).toEqual([['(d)Ijk:abc'], ['(i)Ijk:i'], ['(w)Ijk:null']]);
  });
});
