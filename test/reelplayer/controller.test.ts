/*
 * Runs the media controller against a fake engine and compares what the engine was sent with what
 * the streams published. Setting a source first creates a player on the global channel; the id in
 * the answer then names the channel for volume, source and playback, and the one on which engine
 * callbacks return. The tests about overlapping calls hold an engine answer, start something newer
 * and release the answers in a chosen order, settling in between so that each call gets as far as
 * it can. Controllers enter a shared registry, so tests dispose the ones they make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasAppMethodHandler, resetChannels } from '../../src/channel';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import { ReelMediaPlayerManager } from '../../src/reelplayer/controller/reel_media_player_manager';
import { DataSource } from '../../src/reelplayer/entity/datasource';
import { ReelStatus } from '../../src/reelplayer/entity/reel_status';
import { ReelOption, ReelOptionCategory, TargetPlatform } from '../../src/reelplayer/entity/options';
import type { VideoInfo } from '../../src/reelplayer/entity/video_info';
import { playerEventChannelName } from '../../src/reelplayer/engine/channel_names';
import { ReelConfig } from '../../src/reelplayer/helper/logutil';
import { quietly } from '../../src/reelplayer/helper/quietly';
import { FakeReelEngine, PLAYING_INFO, settle } from './fake_engine';

let engine: FakeReelEngine;
let consoleLines: string[];
beforeEach(() => {
  engine = new FakeReelEngine();
  consoleLines = [];
  // The controller writes its option list and some messages straight to the console even while
  // logging is off, so the lines are caught here for the tests to look at.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

/**
 * The stream does not repeat the current status to a new subscriber, so the list holds only
 * changes made after this call. Where it is called in a test therefore decides what is seen.
 */
function statuses(controller: ReelMediaController): ReelStatus[] {
  const seen: ReelStatus[] = [];
  controller.reelStatusStream.subscribe((s) => seen.push(s));
  return seen;
}

describe('the registry', () => {
  // First in the file: the numbers are those of the run.
  it('numbers controllers from 1, never reusing a number, and forgets disposed ones', async () => {
    const first = new ReelMediaController();
    await first.dispose();
    // Made only after the first was disposed: if numbers were given out again, this one would be 1
    // as well.
    const second = new ReelMediaController();
    expect([first.index, second.index, first.toString()]).toEqual([1, 2, 'ReelController[1]']);
    expect(ReelMediaPlayerManager.get().registered).not.toContain(first);
    await second.dispose();
  });

  it('pauseOther starts the pause of every other controller, paused or not, without waiting', async () => {
    const [a, b, c] = [new ReelMediaController(), new ReelMediaController(), new ReelMediaController()];
    for (const x of [a, b, c]) await x.setNetworkDataSource('http://h/v.webm');
    // One of the others is already paused, to show that its state does not exempt it.
    await b.pause();
    const paused: ReelMediaController[] = [];
    // The replaced pause never settles, so a play that waited for the others would hang here until
    // the test timed out.
    for (const x of [a, b, c])
      vi.spyOn(x, 'pause').mockImplementation(() => (paused.push(x), new Promise(() => {})));
    await a.play({ pauseOther: true });
    expect(paused).toEqual([b, c]);
    expect(engine.player(a.textureId!).methods).toContain('play');
    await c.dispose();
    // Emptied in place, because the replaced pause methods keep pushing to this same array.
    paused.length = 0;
    // Disposing c took it out of the registry, so b is the only other controller left to pause.
    await a.pauseOtherController();
    expect(paused).toEqual([b]);
    await a.dispose();
    await b.dispose();
  });
});

describe('setting a source', () => {
  it.each([
    [
      'the defaults with autoPlay',
      (c: ReelMediaController) => c.setNetworkDataSource('http://h/v.webm', { autoPlay: true }),
      [
        { category: 3, key: 'soundtouch', value: 1 },
        { category: 3, key: 'start-on-prepared', value: 1 },
      ],
    ],
    [
      'the single-video page',
      (c: ReelMediaController) => {
        // Options travel with the create message, so they have to be set before the source.
        // Setting them replaces the soundtouch default of the first row, while autoPlay still adds
        // start-on-prepared at the end.
        c.setReelPlayerOptions(
          [TargetPlatform.iOS, TargetPlatform.android],
          [new ReelOption(ReelOptionCategory.format, 'fflags', 'fastseek')],
        );
        return c.setDataSource(DataSource.network('http://h/v.webm'), { autoPlay: true });
      },
      [
        { category: 0, key: 'fflags', value: 'fastseek' },
        { category: 3, key: 'start-on-prepared', value: 1 },
      ],
    ],
  ])('%s sends "create" with its options in order', async (_case, setSource, options) => {
    const controller = new ReelMediaController();
    await setSource(controller);
    expect(engine.globalCalls('create')).toEqual([{ options }]);
    expect(consoleLines[0]).toMatch(/^options = \[ReelOption\{category: ReelOptionCategory\./);
    await controller.dispose();
  });

  it('publishes preparing then prepared, sends the source and volume 100 to the new player', async () => {
    const controller = new ReelMediaController();
    const seen = statuses(controller);
    const ids: (number | null)[] = [];
    controller.textureIdStream!.subscribe((id) => ids.push(id));
    // True as long as there is no player, false once one is prepared, and false again after
    // dispose.
    expect(controller.isInit).toBe(true);
    await controller.setNetworkDataSource('http://h/v.webm');
    expect(seen).toEqual([ReelStatus.preparing, ReelStatus.prepared]);
    expect(ids).toEqual([controller.textureId]);
    expect(controller.isInit).toBe(false);
    // The volume goes out ahead of the source, so the player has it before there is anything to
    // play.
    expect(engine.player(controller.textureId!).calls).toEqual([
      { method: 'setVolume', args: { volume: 100 } },
      { method: 'setNetworkDataSource', args: { uri: 'http://h/v.webm', headers: {} } },
    ]);
    await controller.dispose();
    expect(controller.isInit).toBe(false);
  });

  it('a player that cannot be made ends at prepared through noDatasource, with two warnings', async () => {
    // The warnings pass through the log helper, which is silent by default, so it is switched on
    // for this one call.
    ReelConfig.isLog = true;
    engine.global.fail('create', new Error('no engine'));
    const controller = new ReelMediaController();
    const seen = statuses(controller);
    await controller.setNetworkDataSource('http://h/v.webm');
    // Switched off before the checks, so that a failing one cannot leave logging on for the tests
    // that follow.
    ReelConfig.isLog = false;
    expect(seen).toEqual([ReelStatus.preparing, ReelStatus.noDatasource, ReelStatus.prepared]);
    // The status ends at prepared although nothing was made, so isInit is what tells that there is
    // no player.
    expect(controller.isInit).toBe(true);
    expect(consoleLines.slice(-2)).toEqual([
      '(w)Reel:PlatformException(error, no engine, null)',
      '(w)Reel:初始化失败',
    ]);
    // Without a player these calls reject, so callers that do not wait for them have to deal with
    // the rejection.
    await expect(controller.playOrPause()).rejects.toThrow();
    await expect(controller.seekToProgress(0.5)).rejects.toThrow();
    await controller.dispose();
  });

  it('a second source keeps the first start-on-prepared, and releases the old player and receiver first', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/a.webm', { autoPlay: true });
    const first = controller.textureId!;
    await controller.setNetworkDataSource('http://h/b.webm', { autoPlay: false });
    // The dispose stands between the two creates: the old player is let go before the new one is
    // asked for.
    expect(engine.global.methods).toEqual(['create', 'dispose', 'create']);
    expect(engine.globalCalls('dispose')).toEqual([{ id: first }]);
    // The second call passed autoPlay false, yet its options equal those of the first:
    // start-on-prepared is still sent as 1.
    expect(engine.globalCalls('create')[1]).toEqual(engine.globalCalls('create')[0]);
    expect(hasAppMethodHandler(playerEventChannelName(first))).toBe(false);
    await controller.dispose();
  });
});

describe('an engine player that arrives after its owner moved on', () => {
  it.each([
    ['was disposed', (c: ReelMediaController) => c.dispose()],
    ['was given another source', (c: ReelMediaController) => c.setNetworkDataSource('http://h/new.webm')],
  ])('is released at once when its controller %s', async (_case, moveOn) => {
    // From here create requests stay open until the test answers them, oldest first.
    engine.holdCreate();
    const controller = new ReelMediaController();
    const first = controller.setNetworkDataSource('http://h/old.webm', { autoPlay: true });
    await settle();
    // Not awaited yet, because a second source waits for a create answer that the test still
    // holds.
    const moved = moveOn(controller);
    await settle();
    const stale = engine.answerCreate();
    await first;
    await settle();
    expect(engine.globalCalls('dispose')).toContainEqual({ id: stale });
    // The late player gets neither volume nor source; the only message about it is the dispose on
    // the global channel.
    expect(engine.player(stale).calls).toEqual([]);
    expect(controller.textureId).not.toBe(stale);
    // Only the row with another source has a second create waiting. It must be answered, or the
    // await below would never end.
    if (engine.global.held.length > 0) engine.answerCreate();
    await moved;
    await controller.dispose();
  });
});

describe('the answers of a source that a newer one replaced', () => {
  it('its source answer publishes no prepared while the newer source is still being made', async () => {
    engine.holdCreate();
    const controller = new ReelMediaController();
    const seen = statuses(controller);
    const first = controller.setNetworkDataSource('http://h/old.webm');
    await settle();
    const old = engine.answerCreate();
    // Set before settling: the controller goes on from the create answer only once pending work
    // runs, so its source message is caught by this hold.
    engine.player(old).hold('setNetworkDataSource');
    await settle();
    const second = controller.setNetworkDataSource('http://h/new.webm');
    await settle();
    // The old source is answered while the new create is still open, the moment at which a stale
    // prepared could slip out.
    engine.player(old).answer('setNetworkDataSource', null);
    await first;
    // Two sources were started but preparing appears once, because the status was already
    // preparing when the second began.
    expect(seen).toEqual([ReelStatus.preparing]);
    const current = engine.answerCreate();
    await second;
    expect(seen).toEqual([ReelStatus.preparing, ReelStatus.prepared]);
    expect(controller.textureId).toBe(current);
    await controller.dispose();
  });

  it('its failed creation releases nothing of the newer source', async () => {
    engine.holdCreate();
    const controller = new ReelMediaController();
    const seen = statuses(controller);
    const first = controller.setNetworkDataSource('http://h/old.webm');
    await settle();
    const second = controller.setNetworkDataSource('http://h/new.webm');
    await settle();
    // This fails the older of two open creates. On its own such a failure would publish
    // noDatasource, so the status list shows whether it touched the newer source.
    engine.global.answerWithError('create', new Error('gone'));
    await first;
    const current = engine.answerCreate();
    await second;
    expect(seen).toEqual([ReelStatus.preparing, ReelStatus.prepared]);
    expect(controller.textureId).toBe(current);
    expect(engine.player(current).methods).toEqual(['setVolume', 'setNetworkDataSource']);
    await controller.dispose();
  });

  it("its player's info, asked for before the newer source, is neither kept nor published", async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/old.webm');
    const old = controller.textureId!;
    // Holds the answer of the first player only; the second one has its own channel and is not
    // affected.
    engine.player(old).hold('getInfo');
    const refresh = controller.refreshVideoInfo();
    await settle();
    await controller.setNetworkDataSource('http://h/new.webm');
    // Subscribed after the new source is ready, so anything in the lists can only come from the
    // late answer.
    const seen = statuses(controller);
    const infos: VideoInfo[] = [];
    controller.videoInfoStream!.subscribe((i) => infos.push(i));
    // Filled with data and marked as playing, since an info like this would normally publish both
    // itself and a playing status.
    engine.player(old).answer('getInfo', { ...PLAYING_INFO, isPlaying: true });
    await refresh;
    expect([seen, infos, controller.isPlaying, controller.videoInfo.hasData]).toEqual([[], [], false, false]);
    await controller.dispose();
  });
});

describe('an empty address', () => {
  // An address of nothing but spaces counts as empty too, and the asset path follows the same rule
  // as the network path.
  it.each([
    ['an empty network address', (c: ReelMediaController) => c.setNetworkDataSource('')],
    ['a blank data source', (c: ReelMediaController) => c.setDataSource(DataSource.network('  '))],
    ['an empty asset name', (c: ReelMediaController) => c.setAssetDataSource('')],
  ])('%s releases the player and leaves no source, making no other', async (_case, setEmpty) => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const old = controller.textureId!;
    const seen = statuses(controller);
    await setEmpty(controller);
    await settle();
    expect(seen).toEqual([ReelStatus.noDatasource]);
    // One create and one dispose: the empty address ends the old player and does not reach the
    // engine as a source.
    expect(engine.global.methods).toEqual(['create', 'dispose']);
    expect(engine.globalCalls('dispose')).toEqual([{ id: old }]);
    expect(controller.isInit).toBe(true);
    await controller.dispose();
  });
});

describe('values', () => {
  it.each([
    [150, 100],
    [-5, 0],
    [55, 55],
  ])('volume %d is stored and sent as %d', async (value, stored) => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    controller.volume = value;
    // A setter returns nothing to wait for, so pending work is let run before the message is
    // looked up.
    await settle();
    expect(controller.volume).toBe(stored);
    // The last message is the one that counts, as setting the source has already sent a volume of
    // 100. A value of 150 arrives as 100 and -5 as 0.
    expect(engine.player(controller.textureId!).callsTo('setVolume').at(-1)!.args).toEqual({
      volume: stored,
    });
    await controller.dispose();
  });

  it.each([
    [0.5, true, [ReelStatus.playing, ReelStatus.prepared]],
    [0, true, [ReelStatus.playing]],
    [1, true, [ReelStatus.playing]],
    [0.5, false, []],
  ])(
    'a refresh with bufferPosition %d, playing %s, publishes %j',
    async (bufferPosition, isPlaying, expected) => {
      // The controller starts at prepared. A playing info with 0.5 buffered moves it to playing
      // and back to prepared; with 0 or 1 it stays at playing, and an info that is not playing
      // moves nothing.
      const controller = new ReelMediaController();
      await controller.setNetworkDataSource('http://h/v.webm');
      const seen = statuses(controller);
      const infos: VideoInfo[] = [];
      controller.videoInfoStream!.subscribe((i) => infos.push(i));
      engine.setInfo(controller.textureId!, { ...PLAYING_INFO, bufferPosition, isPlaying });
      await controller.refreshVideoInfo();
      expect(seen).toEqual(expected);
      // The info itself is published in every row, whatever happens to the status.
      expect(infos.map((i) => i.bufferPosition)).toEqual([bufferPosition]);
      await controller.dispose();
    },
  );

  it('an info without data is stored but not published; a status already held publishes nothing', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const seen = statuses(controller);
    const infos: VideoInfo[] = [];
    controller.videoInfoStream!.subscribe((i) => infos.push(i));
    // With null the engine has no info to give. The controller's own copy is replaced by an empty
    // one, but subscribers are not told.
    engine.setInfo(controller.textureId!, null);
    await controller.refreshVideoInfo();
    expect(controller.videoInfo.hasData).toBe(false);
    expect(infos).toEqual([]);
    await controller.pause();
    await controller.pause();
    expect(seen).toEqual([ReelStatus.pause]);
    await controller.dispose();
  });

  it('the engine callbacks move the status: playing, complete, and complete then error', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const seen = statuses(controller);
    const errors: number[] = [];
    controller.reelErrorStream.subscribe((code) => errors.push(code));
    const id = controller.textureId!;
    // Not playing while the status is prepared changes nothing, so the list below begins with the
    // next callback.
    await engine.callback(id, 'playStateChange', { ...PLAYING_INFO, isPlaying: false });
    await engine.callback(id, 'prepare', { ...PLAYING_INFO, isPlaying: true });
    await engine.callback(id, 'finish', PLAYING_INFO);
    // Brings the status back to playing. Without this step the error's complete would equal the
    // status already held and would not be published.
    await controller.play();
    await engine.callback(id, 'error', 4);
    expect(seen).toEqual([
      ReelStatus.playing,
      ReelStatus.complete,
      ReelStatus.playing,
      ReelStatus.complete,
      ReelStatus.error,
    ]);
    expect(errors).toEqual([4]);
    await controller.dispose();
  });

  it('seekToProgress seeks to that share of the duration', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    await controller.seekToProgress(0.5);
    // Half of a duration of 120 gives 60: the engine is sent a position in the duration's unit,
    // not the share.
    expect(engine.player(controller.textureId!).callsTo('seekTo')[0]!.args).toEqual({ target: 60 });
    await controller.dispose();
  });
});

describe('play, pause and their info', () => {
  it('playOrPause follows what the engine reports', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const player = engine.player(controller.textureId!);
    // The controller's own status is still prepared here, so a pause as the first command shows
    // that the engine's report decides.
    engine.setInfo(controller.textureId!, { ...PLAYING_INFO, isPlaying: true });
    await controller.playOrPause();
    engine.setInfo(controller.textureId!, { ...PLAYING_INFO, isPlaying: false });
    await controller.playOrPause();
    expect(player.methods.filter((m) => m === 'play' || m === 'pause')).toEqual(['pause', 'play']);
    expect(consoleLines).toContain('点击了暂停了');
    await controller.dispose();
  });

  it('drops an info answer asked for before the latest pause, so no stale "playing" follows it', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const id = controller.textureId!;
    engine.setInfo(id, { ...PLAYING_INFO, isPlaying: true });
    // Keeps the first info request open so that the pause can overtake it.
    engine.player(id).hold('getInfo');
    const seen = statuses(controller);
    const stale = controller.refreshVideoInfo();
    await settle();
    // Requests from here on are answered at once with not playing, while the one held earlier
    // stays open.
    engine.player(id).compute('getInfo', () => ({ ...PLAYING_INFO, isPlaying: false }));
    await controller.pause();
    // The overtaken request now says playing. If it were kept, the status would jump from pause
    // back to playing.
    engine.player(id).answer('getInfo', { ...PLAYING_INFO, isPlaying: true });
    await stale;
    await settle();
    expect(seen).toEqual([ReelStatus.pause]);
    expect(controller.isPlaying).toBe(false);
    await controller.dispose();
  });

  it('a call started without waiting ends quietly when it fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const controller = new ReelMediaController();
    // No source was set, so playOrPause rejects; the helper has to take that rejection, as nobody
    // awaits the promise.
    quietly(controller.playOrPause(), 'playOrPause');
    await settle(10);
    // Removed before the check, so the listener does not outlive the test if the check fails.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    await controller.dispose();
  });
});

describe('dispose', () => {
  it('publishes noDatasource and disposed, then closes the streams and releases the player', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const id = controller.textureId!;
    const seen = statuses(controller);
    let closed = false;
    // Completion is watched apart from the values, since the status list cannot show that the
    // stream has ended.
    controller.reelStatusStream.subscribe({ complete: () => (closed = true) });
    await controller.dispose();
    await settle();
    expect(seen).toEqual([ReelStatus.noDatasource, ReelStatus.disposed]);
    expect(closed).toBe(true);
    // The two nullable streams are dropped, but the texture id keeps its last value, so an id
    // alone does not mean that the player is alive.
    expect([controller.textureIdStream, controller.videoInfoStream, controller.textureId]).toEqual([
      null,
      null,
      id,
    ]);
    expect(engine.globalCalls('dispose')).toEqual([{ id }]);
    expect(engine.player(id).callsTo('setVolume').at(-1)!.args).toEqual({ volume: 100 });
    expect(hasAppMethodHandler(playerEventChannelName(id))).toBe(false);

    // Counted after the first dispose, so any message sent by the calls below would raise the
    // number.
    const before = engine.global.calls.length;
    await controller.dispose();
    await controller.play();
    controller.volume = 10;
    await settle();
    expect(engine.global.calls.length).toBe(before);
    expect(controller.reelStatus).toBe(ReelStatus.disposed);
    // Asking a disposed controller resolves to an info without data and does not reject.
    expect((await controller.getVideoInfo()).hasData).toBe(false);
  });
});
