/*
 * Checks how the player looks: its texts, the way a picture is turned, the progress bar, the
 * status overlay and the view that joins them. Pure helpers are called with literal values, while
 * the components are rendered and read back from the DOM. The overlay tests run a real controller
 * against a fake engine, so new info reaches the controller only through a refresh. The last suite
 * changes a controller between the view's first render and its subscriptions, a gap in which a
 * change could be lost.
 */
import { fireEvent, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannels } from '../../src/channel';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import { ReelStatus } from '../../src/reelplayer/entity/reel_status';
import { VideoInfo } from '../../src/reelplayer/entity/video_info';
import { FullScreenHelper } from '../../src/reelplayer/helper/full_screen_helper';
import { TimeHelper } from '../../src/reelplayer/helper/time_helper';
import { ReelStatusWidget } from '../../src/reelplayer/widget/reel_status_widget';
import { ReelPlayer, aspectRatioOf, quarterTurnsOf } from '../../src/reelplayer/widget/reel_player';
import { ProgressBar } from '../../src/reelplayer/widget/portrait_controller';
import { orientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { FakeReelEngine, PLAYING_INFO } from './fake_engine';

// Hooks of an inner suite run before this one, so the overlay's controller is disposed while the
// channels still stand.
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('texts', () => {
  // Fractions are cut, never rounded, so 59.999 stays at 00:59. The hours part appears from 3600
  // on and may grow past two digits.
  it.each([
    [0, '00:00'],
    [59.999, '00:59'],
    [65.9, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(TimeHelper.getTimeText(seconds)).toBe(text);
  });

  // A unit changes only above 1024, not at it, and the quotient is cut: 1536 / 1024 = 1.5 reads
  // 1K.
  it.each([
    [512, '512B/S'],
    [1024, '1024B/S'],
    [1025, '1K/S'],
    [1536, '1K/S'],
    [1024 * 1024, '1024K/S'],
    [1024 * 1025, '1M/S'],
  ])('a speed of %d reads %s', (speed, text) => {
    expect(ReelStatusWidget.speedText(speed)).toBe(text);
  });
});

const info = (map: Record<string, unknown> | null) => VideoInfo.fromMap(map);

describe('which way the picture lies', () => {
  let screen: FakeOrientation;
  beforeEach(() => {
    screen = new FakeOrientation();
    // The orientation service is shared by the whole module, so the fake must be taken out again
    // after each test.
    orientation.set(screen);
  });
  afterEach(() => orientation.reset());

  // One quarter turn is due when the picture is wide and the screen upright. A stored turn of 90
  // or 270 swaps the sides first, so 1920×1080 at 90° counts as upright and needs none. A picture
  // of unknown size is taken as wide.
  it.each([
    ['1920×1080 in portrait', { width: 1920, height: 1080, degree: 0 }, false, 1],
    ['1920×1080 in landscape', { width: 1920, height: 1080, degree: 0 }, true, 0],
    ['1080×1920 in portrait', { width: 1080, height: 1920, degree: 0 }, false, 0],
    ['1920×1080 stored turned 90°', { width: 1920, height: 1080, degree: 90 }, false, 0],
    ['1080×1920 stored turned 270°', { width: 1080, height: 1920, degree: 270 }, false, 1],
    ['no size', {}, false, 1],
    ['no info', null, false, 1],
  ])('%s: the full-screen player turns as it should', (_case, map, landscape, turns) => {
    screen.landscape = landscape;
    expect(FullScreenHelper.getQuarterTurns(info(map), null)).toBe(turns);
  });

  // Both sides must be known and above zero; otherwise 16 / 9 stands in, which also avoids a ratio
  // of 0 or a division by a missing height.
  it.each([
    [{ width: 1920, height: 1080 }, 1920 / 1080],
    [{ width: 180, height: 320 }, 180 / 320],
    [{ width: 0, height: 1080 }, 16 / 9],
    [{ width: 1920 }, 16 / 9],
    [null, 16 / 9],
  ])('%j has the aspect ratio %d', (map, ratio) => {
    expect(aspectRatioOf(info(map))).toBeCloseTo(ratio);
  });

  it.each([
    [0, 0],
    [90, 1],
    [180, 2],
    [270, 3],
  ])('the default picture turns %d° by %d quarters', (degree, turns) => {
    expect(quarterTurnsOf(info({ degree }))).toBe(turns);
  });
});

/**
 * With max at 100, current and buffered read as percentages. Handlers are spread last and are left
 * out where only the layout matters.
 */
const bar = (current: number, buffered: number, handlers = {}) =>
  render(
    <div style={{ height: 25 }}>
      <ProgressBar
        max={100}
        current={current}
        buffered={buffered}
        backgroundColor="#616161"
        bufferColor="#F8F8F8"
        playedColor="#FF0000"
        progressFlex={0.6}
        {...handlers}
      />
    </div>,
  );
/**
 * Reads each segment as its name and its share, for example ['played', 300], from the class name
 * and the data-share attribute, because jsdom computes no layout.
 */
const shares = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.reel-progress-row > div')].map((d) => [
    d.className.replace('reel-progress-', ''),
    Number(d.dataset.share),
  ]);

describe('the progress bar', () => {
  // Buffered is a length of its own placed after the played part, not a position. At 90 with 20
  // buffered the two add up to 1100 thousandths, so the rest is held at 0 rather than going
  // negative. Empty played and buffered segments are left out, but the rest is kept even at 0.
  it.each([
    [
      30,
      20,
      [
        ['played', 300],
        ['buffered', 200],
        ['rest', 500],
      ],
    ],
    [
      90,
      20,
      [
        ['played', 900],
        ['buffered', 200],
        ['rest', 0],
      ],
    ],
    [0, 0, [['rest', 1000]]],
  ])('at %d with %d buffered of 100 the segments take %j thousandths', (current, buffered, expected) => {
    const { container, unmount } = bar(current, buffered);
    expect(shares(container)).toEqual(expected);
    unmount();
  });

  it('a touch seeks to its share of the row, clamped; a row without a size seeks nowhere', async () => {
    const taps: number[] = [];
    const changes: number[] = [];
    const { container, unmount } = bar(30, 20, {
      tapProgressHandler: async (f: number) => void taps.push(f),
      changeProgressHandler: async (f: number) => void changes.push(f),
    });
    const surface = container.querySelector<HTMLElement>('.reel-progress-bar')!;
    const row = container.querySelector<HTMLElement>('.reel-progress-row')!;
    const tap = (x: number) => {
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: x, clientY: 10, button: 0 });
      fireEvent.pointerUp(surface, { pointerId: 1, clientX: x, clientY: 10, button: 0 });
    };
    // jsdom reports a zero-sized rectangle for the row, so there is no width to divide by and
    // neither handler may be called.
    tap(50);
    expect([taps, changes]).toEqual([[], []]);

    // The row now spans x from 100 to 300. A touch at 150 gives 50 / 200 = 0.25, one at 50 gives
    // -0.25 and is raised to 0, and one at 400 gives 1.5 and is lowered to 1.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 200, 8));
    for (const x of [150, 50, 400]) tap(x);
    // Lets pending promise callbacks run, since the handlers are async and one may be called only
    // after another has settled.
    await Promise.resolve();
    expect(taps).toEqual([0.25, 0, 1]);
    expect(changes).toEqual([0.25, 0, 1]);
    unmount();
  });
});

describe('the status overlay', () => {
  let engine: FakeReelEngine;
  let controller: ReelMediaController;
  let lines: string[];
  beforeEach(async () => {
    engine = new FakeReelEngine();
    lines = [];
    // The overlay also writes to the console, so the lines are collected and checked as part of
    // what it shows.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    controller = new ReelMediaController();
    // Awaited because the tests below use the texture id, which they take as already set.
    await controller.setNetworkDataSource('http://h/v.webm');
  });
  afterEach(() => controller.dispose());

  const shown = (status: ReelStatus) => {
    // Drops what was logged during the set-up, so the result holds only lines written while this
    // overlay was built and rendered.
    lines.length = 0;
    const { container, unmount } = render(
      <>{ReelStatusWidget.buildStatusWidget(null!, controller, status)}</>,
    );
    // Has to be read before the unmount, which empties the container. The lines are copied because
    // the shared array is cleared by the next call.
    const what = {
      button: container.querySelector('button')?.getAttribute('aria-label') ?? null,
      card: container.querySelector('.reel-speed-text')?.textContent ?? null,
      fail: container.querySelector('.reel-fail-icon') !== null,
      lines: [...lines],
    };
    unmount();
    return what;
  };

  // An error shows its icon without writing a line, while playing and disposed leave the picture
  // uncovered and write nothing.
  it.each([
    [ReelStatus.noDatasource, { button: null, card: null, fail: false, lines: ['暂时无任何视频资源'] }],
    [ReelStatus.pause, { button: '播放', card: null, fail: false, lines: ['这个视频暂停了！'] }],
    [ReelStatus.complete, { button: '重新播放', card: null, fail: false, lines: ['播放完成了 重新播放！'] }],
    [ReelStatus.error, { button: null, card: null, fail: true, lines: [] }],
    [ReelStatus.playing, { button: null, card: null, fail: false, lines: [] }],
    [ReelStatus.disposed, { button: null, card: null, fail: false, lines: [] }],
  ])('%s shows %j', (status, expected) => {
    expect(shown(status)).toEqual(expected);
  });

  // The speed card needs both a duration and a speed above 0, and 2048 / 1024 reads 2K/S. The log
  // lines depend on the duration alone, so they appear even when the card does not.
  it.each([
    ['no duration', { duration: 0, tcpSpeed: 2048 }, null, []],
    [
      'a duration but no speed',
      { duration: 120, tcpSpeed: 0 },
      null,
      ['视频缓存完成了！', 'ReelController[1]'],
    ],
    [
      'a duration and a speed',
      { duration: 120, tcpSpeed: 2048 },
      '2K/S',
      ['视频缓存完成了！', 'ReelController[1]'],
    ],
  ])('prepared with %s shows the card %j', async (_case, values, card, written) => {
    engine.setInfo(controller.textureId!, { ...PLAYING_INFO, ...values, isPlaying: false });
    // Setting info on the fake engine does not touch the controller; this call fetches it.
    await controller.refreshVideoInfo();
    const what = shown(ReelStatus.prepared);
    expect(what.card).toBe(card);
    // The number in brackets varies from controller to controller, and each test makes a new one,
    // so it is replaced by 1 before comparing.
    expect(what.lines.map((l) => l.replace(/\[\d+\]/, '[1]'))).toEqual(written);
  });

  it('replay seeks to 0 and then plays', async () => {
    const { container, unmount } = render(
      <>{ReelStatusWidget.buildStatusWidget(null!, controller, ReelStatus.complete)}</>,
    );
    fireEvent.click(container.querySelector('button')!);
    // The click returns before the asynchronous calls are made. Waiting for play, the later of the
    // two, means the seek has been recorded as well.
    await vi.waitFor(() => expect(engine.player(controller.textureId!).methods).toContain('play'));
    const methods = engine
      .player(controller.textureId!)
      .methods.filter((m) => m === 'seekTo' || m === 'play');
    expect(methods).toEqual(['seekTo', 'play']);
    expect(engine.player(controller.textureId!).callsTo('seekTo')[0]!.args).toEqual({ target: 0 });
    unmount();
  });
});

/** A controller whose info a test sets at once, as a refresh would on the engine's answer. */
class HeldInfoController extends ReelMediaController {
  /**
   * Stores the info before announcing it, so a listener that reads the controller sees the same
   * value it was sent.
   */
  hold(held: VideoInfo): void {
    this.videoInfo = held;
    this.publishInfo(held);
  }
}

// Sent from a layout effect: after the view's first render, before its layers subscribe.
function Sender({ send }: { send: () => void }) {
  useLayoutEffect(() => send(), [send]);
  return null;
}

type Step = (c: HeldInfoController) => void;
const nothing: Step = () => {};
const id7: Step = (c) => void (c.textureId = 7);
const landscapeInfo: Step = (c) => c.hold(info({ ...PLAYING_INFO, width: 1920 }));
const playing: Step = (c) => void (c.isPlaying = true);

describe('the player view', () => {
  // The first step runs before rendering, the second during the mount. The last two rows set the
  // id beforehand, because every row expects a picture with id 7.
  it.each([
    ['a texture id', nothing, id7],
    ['an info', id7, landscapeInfo],
    ['a status', id7, playing],
  ])('shows %s sent before it subscribed', async (_case, before, send) => {
    const controller = new HeldInfoController();
    before(controller);
    const sendNow = () => send(controller);
    const { container, unmount } = render(
      <ReelPlayer
        mediaController={controller}
        controllerWidgetBuilder={() => <Sender send={sendNow} />}
        textureBuilder={(_, c, i) => (
          <span className="picture" data-id={c.textureId} data-width={String(i.width)} />
        )}
        statusWidgetBuilder={(_, _c, status) => <span className="status">{status}</span>}
      />,
    );
    // The expected values come from the controller itself, so the view must have caught up with
    // its current state, whichever part was changed.
    const picture = container.querySelector<HTMLElement>('.picture');
    expect(picture?.dataset).toMatchObject({ id: '7', width: String(controller.videoInfo.width) });
    expect(container.querySelector('.status')!.textContent).toBe(controller.reelStatus);
    unmount();
    // Comes after the unmount, so no mounted view is still following the controller when it is
    // disposed.
    await controller.dispose();
  });
});
