/*
 * Checks the default controls drawn over a video, mostly by driving their state object directly
 * instead of rendering it. The shared setup installs a fake engine and fake wake lock, orientation
 * and system bars, so a test calls a gesture handler and then reads what reached the fakes, the
 * controller or the tooltip. Engine answers arrive asynchronously, which is why many checks come
 * after a wait or a turn of the event loop. A mounted state owns timers and a hold on the screen
 * until it is unmounted, so tests that mount one take it down themselves. The icon and settings
 * helpers are called as plain functions, and one test renders the real widget for its buttons.
 */
import { act, cleanup, fireEvent, render, screen as screen2 } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannels } from '../../src/channel';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import { VideoInfo } from '../../src/reelplayer/entity/video_info';
import { FullScreenType } from '../../src/reelplayer/route/full_screen_route';
import {
  DefaultReelControllerWidget,
  DefaultReelControllerWidgetState,
  ProgressCalculator,
  VolumeType,
  brightnessIcon,
  copyWith,
  volumeIcon,
  type DefaultReelControllerWidgetProps,
} from '../../src/reelplayer/widget/controller_widget_builder';
import type { DragUpdate } from '../../src/reelplayer/widget/gesture_recognizer';
import { screenAwakeHolders, screenWake } from '../../src/platform/keep_awake';
import { FakeScreenWake } from '../../src/platform/keep_awake/fake';
import { orientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { systemBars } from '../../src/platform/system_bars';
import { FakeSystemBars } from '../../src/platform/system_bars/fake';
import { FakeReelEngine, PLAYING_INFO } from './fake_engine';
import { contrastOutline, sunny, sunnyOutline, volumeHigh, volumeLow, volumeMute } from 'ionicons/icons';

let engine: FakeReelEngine;
let wake: FakeScreenWake;
/**
 * Uses the name `screen`, which is why the query object of Testing Library is imported as
 * `screen2`.
 */
let screen: FakeOrientation;
let bars: FakeSystemBars;
let lines: string[];
beforeEach(() => {
  engine = new FakeReelEngine();
  engine.global.reply('getSystemBrightness', 0.5).reply('getSystemVolume', 100);
  wake = new FakeScreenWake();
  screenWake.set(wake);
  screen = new FakeOrientation();
  orientation.set(screen);
  bars = new FakeSystemBars();
  systemBars.set(bars);
  lines = [];
  // Logged lines are collected instead of printed, since some tests check what the controls wrote.
  // String() also accepts logged values that are not strings.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  // Real timers come back even when a test fails halfway; otherwise the next test's waits on
  // setTimeout would hang on a fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannels();
});

/**
 * Gives a full set of props in which only horizontal drags are switched on. `extra` is spread
 * last, so a test names just the settings it changes, such as verticalGesture for the volume and
 * brightness drags.
 */
function settings(
  controller: ReelMediaController,
  extra: Partial<DefaultReelControllerWidgetProps> = {},
): DefaultReelControllerWidgetProps {
  return {
    controller,
    doubleTapPlay: false,
    verticalGesture: false,
    horizontalGesture: true,
    volumeType: VolumeType.media,
    playWillPauseOther: true,
    showFullScreenButton: true,
    currentFullScreenState: false,
    fullScreenType: FullScreenType.rotateBox,
    title: '视频标题',
    ...extra,
  };
}

/**
 * Starts the state as a mounted widget would, but without drawing anything. The caller must call
 * unmountState, or the timers and the hold on the screen outlive the test.
 */
function mount(props: DefaultReelControllerWidgetProps): DefaultReelControllerWidgetState {
  const state = new DefaultReelControllerWidgetState();
  state.mountState(props);
  return state;
}

const at = (x: number, y = 0) => ({ x, y });
/**
 * Page and overlay positions are the same here, as if the overlay began at the page's origin. A
 * test where the two must differ builds its own update.
 */
const update = (x: number, y: number, dy = 0): DragUpdate => ({
  global: at(x, y),
  local: at(x, y),
  delta: at(0, dy),
});

describe('showing and hiding the bars', () => {
  // Fake time has to be in place before mount, because the hide timer starts there.
  beforeEach(() => vi.useFakeTimers());

  // The start timer hides the bars at 3 s, and the tap at 10 s brings them back. Each further tap
  // begins a new 5 s wait, so the last one at 13 s decides: still shown at 17.999 s, hidden at 18
  // s. Without the restart they would go at 15 s.
  it('taps at 10, 12 and 13 s hide the bars at 18 s', async () => {
    const state = mount(settings(new ReelMediaController()));
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.isShow).toBe(false);
    await vi.advanceTimersByTimeAsync(7000);
    state.onTap();
    await vi.advanceTimersByTimeAsync(2000);
    state.onTap();
    await vi.advanceTimersByTimeAsync(1000);
    state.onTap();
    await vi.advanceTimersByTimeAsync(4999);
    expect(state.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShow).toBe(false);
    state.unmountState();
  });

  // Taps while the start timer is still running do not extend it. If the tap at 2 s began its own
  // 5 s wait instead, the bars would stay until 7 s.
  it('taps at 1 s and 2 s leave the start timer to hide the bars at 3 s', async () => {
    const state = mount(settings(new ReelMediaController()));
    await vi.advanceTimersByTimeAsync(1000);
    state.onTap();
    await vi.advanceTimersByTimeAsync(1000);
    state.onTap();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShow).toBe(false);
    state.unmountState();
  });

  it('polls every 350 ms while the controller has a picture, whether the bars show or not', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const state = mount(settings(controller));
    const player = engine.player(controller.textureId!);
    const polls = () => player.callsTo('getInfo').length;
    // Counts from here, so requests made while loading or mounting are left out. 3500 ms at 350 ms
    // each gives 10 polls, and the stretch spans the moment at 3 s when the bars hide.
    const before = polls();
    await vi.advanceTimersByTimeAsync(3500);
    expect(polls() - before).toBe(10);
    await controller.reset();
    expect(state.isPolling).toBe(false);
    state.unmountState();
  });
});

describe('removal', () => {
  // Sets as many things going as it can before unmounting: the hide timer, the poll, a finished
  // vertical drag and a tooltip.
  it('releases every timer, the poll, the subscriptions, the tooltip and keep-awake', async () => {
    vi.useFakeTimers();
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const state = mount(settings(controller, { verticalGesture: true, currentFullScreenState: true }));
    state.onTap();
    const handlers = state.gestureHandlers();
    handlers.onVerticalDragStart!(at(10, 10));
    handlers.onVerticalDragEnd!();
    state.showTooltip('提示');
    expect(screenAwakeHolders()).toBe(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    state.unmountState();
    // Checked before any time passes, so unmountState itself must clear the timers; waiting for
    // them to run out would not do.
    expect(vi.getTimerCount()).toBe(0);
    expect(state.tooltip).toBeNull();
    expect(screenAwakeHolders()).toBe(0);
    // Advancing by zero fires no later timer but lets pending promises finish, so the requests to
    // the wake lock and the engine are recorded before they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(wake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(engine.global.methods).toContain('resetBrightness');
    expect(lines).toContain('视频控制器销毁了');
    // Full-screen controls give the portrait orientations and the bars back, however they close.
    expect(screen.current).toEqual(['portraitUp', 'portraitDown']);
    expect(bars.current).toEqual(['top', 'bottom']);
    // A new picture no longer starts a poll.
    await controller.setNetworkDataSource('http://h/other.webm');
    expect(vi.getTimerCount()).toBe(0);
    await controller.dispose();
  });

  // The hold is counted per mounted controls. Leaving full screen drops one of two holds, and only
  // the last one to go lets the screen sleep.
  it('keeps the screen on while any controls remain', async () => {
    const controller = new ReelMediaController();
    const inline = mount(settings(controller));
    const full = mount(settings(controller, { currentFullScreenState: true }));
    full.unmountState();
    await Promise.resolve();
    expect(wake.awake).toBe(true);
    inline.unmountState();
    await Promise.resolve();
    expect(wake.awake).toBe(false);
  });
});

describe('horizontal drags', () => {
  // Ten pixels make one second, with halves rounded away from zero: 15 px is 1.5 and reads +2s,
  // -25 px is -2.5 and reads -3s, where a plain Math.round would give -2. Only a positive move
  // gets a plus, so no move reads -0s.
  it.each([
    [14, '+1s'],
    [15, '+2s'],
    [-25, '-3s'],
    [0, '-0s'],
  ])('%d px read %s', (dx, text) => {
    const calculator = new ProgressCalculator(at(100), VideoInfo.fromMap(PLAYING_INFO));
    expect(calculator.calcUpdate(at(100 + dx))).toBe(text);
  });

  // 300 px is 30 s, and 100 + 30 = 130 is past the end, so the target is cut to the duration of
  // 120. The video was paused when the drag began and has to stay paused.
  it('+300 px from 100 s of 120 s seeks to the end and does not play', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const id = controller.textureId!;
    engine.setInfo(id, { ...PLAYING_INFO, currentPosition: 100, duration: 120, isPlaying: false });
    const state = mount(settings(controller));
    const handlers = state.gestureHandlers();
    handlers.onHorizontalDragStart!(at(50));
    await vi.waitFor(() => expect(engine.player(id).callsTo('getInfo').length).toBeGreaterThan(0));
    // Lets the info answer reach the drag; an update before that has no position to count from.
    await new Promise((resolve) => setTimeout(resolve, 0));
    handlers.onHorizontalDragUpdate!(update(350, 0));
    expect(state.tooltip).not.toBeNull();
    handlers.onHorizontalDragEnd!();
    await vi.waitFor(() => expect(engine.player(id).callsTo('seekTo')).toHaveLength(1));
    // Leaves time for a play call that might follow the seek, so that its absence means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(engine.player(id).callsTo('seekTo')[0]!.args).toEqual({ target: 120 });
    expect(engine.player(id).methods).not.toContain('play');
    expect(state.tooltip).toBeNull();
    state.unmountState();
    await controller.dispose();
  });

  it("a drag's info starts no seek for a later drag", async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const player = engine.player(controller.textureId!);
    const state = mount(settings(controller));
    player.hold('getInfo');
    const handlers = state.gestureHandlers();
    handlers.onHorizontalDragStart!(at(0));
    // Begins a second drag while the first one's info is still awaited, which makes the first
    // answer stale.
    handlers.onHorizontalDragStart!(at(0));
    await vi.waitFor(() => expect(player.held).toHaveLength(2));
    player.answer('getInfo', { ...PLAYING_INFO, currentPosition: 10 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    handlers.onHorizontalDragUpdate!(update(100, 0));
    // The first drag's info arrived, but it belongs to no drag under way.
    expect(state.tooltip).toBeNull();
    player.answer('getInfo', { ...PLAYING_INFO, currentPosition: 50 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // From here on the engine reports 60. The drag must still count from the 50 it began with: 50
    // + 10 = 60, whereas the stale answer would give 20 and the newer position 70.
    player.compute('getInfo', () => ({ ...PLAYING_INFO, currentPosition: 60 }));
    handlers.onHorizontalDragUpdate!(update(100, 0));
    handlers.onHorizontalDragEnd!();
    await vi.waitFor(() => expect(player.callsTo('seekTo')).toHaveLength(1));
    expect(player.callsTo('seekTo')[0]!.args).toEqual({ target: 60 });
    state.unmountState();
    await controller.dispose();
  });
});

describe('vertical drags', () => {
  // One update shifts brightness by 0.01, whatever the distance, and the result stays within 0 and
  // 1: 0.995 + 0.01 is cut to 1, and 0.005 - 0.01 to 0. A dy of 0 counts as upward, so 0.5 becomes
  // 0.51.
  it.each([
    [0.995, -1, 1],
    [0.005, 1, 0],
    [0.5, 0, 0.51],
  ])('brightness %d moved by %d becomes %d', async (start, dy, end) => {
    engine.global.reply('getSystemBrightness', start);
    const state = mount(settings(new ReelMediaController(), { verticalGesture: true }));
    const handlers = state.gestureHandlers();
    handlers.onVerticalDragStart!(at(0));
    // The position 11 is odd, yet brightness changes: the even-position rule of the volume drag
    // does not apply here.
    handlers.onVerticalDragUpdate!(update(0, 11, dy));
    await vi.waitFor(() => expect(engine.global.callsTo('setSystemBrightness')).toHaveLength(1));
    const sent = (engine.global.callsTo('setSystemBrightness')[0]!.args as { brightness: number }).brightness;
    expect(sent).toBeCloseTo(end, 10);
    state.unmountState();
  });

  it('the right half turns the player volume by one on even page positions only', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const state = mount(settings(controller, { verticalGesture: true }));
    const box = document.body.appendChild(document.createElement('div'));
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 5, 400, 225));
    // Nothing is rendered, so the element is handed to the overlay's ref by hand. Its stubbed
    // width of 400 puts x = 300 in the right half, the volume side.
    state.overlayKey.ref(box);
    // The overlay lies 5 px down the page: its own positions have the other parity.
    const onPage = (y: number, dy: number): DragUpdate => ({
      global: at(300, y),
      local: at(300, y - 5),
      delta: at(0, dy),
    });
    const handlers = state.gestureHandlers();
    handlers.onVerticalDragStart!(at(300, 20));
    handlers.onVerticalDragUpdate!(onPage(21, 1));
    handlers.onVerticalDragUpdate!(onPage(23, -1));
    await vi.waitFor(() => expect(state.tooltip).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.volume).toBe(100);
    // Page position 30 is 25 inside the overlay. Judged by the overlay's own position it would be
    // odd and leave the volume at 100; judged by the page it drops to 99, as a downward move
    // should.
    handlers.onVerticalDragUpdate!(onPage(30, 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.volume).toBe(99);
    handlers.onVerticalDragUpdate!(onPage(32, -1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.volume).toBe(100);
    expect(lines).toContain('滑动的详情：30');
    state.unmountState();
    await controller.dispose();
  });

  // Zero has an icon of its own, and 50 already belongs to the loud one.
  it.each([
    [0, volumeMute],
    [49, volumeLow],
    [50, volumeHigh],
  ])('volume %d shows its icon', (volume, icon) => {
    expect(volumeIcon(volume)).toBe(icon);
  });

  // Both limits belong to the outer icons: 0.66 already shows the full sun and 0.33 still shows
  // the contrast icon, with the outline sun between them.
  it.each([
    [0.66, sunny],
    [0.5, sunnyOutline],
    [0.33, contrastOutline],
  ])('brightness %d shows its icon', (value, icon) => {
    expect(brightnessIcon(value)).toBe(icon);
  });
});

describe('settings', () => {
  it('copyWith keeps every setting not given, but gives an empty title and only the key given', () => {
    const controller = new ReelMediaController();
    const inline = { ...settings(controller), key: 'inline' };
    // The expected value has no key: the inline one must not pass to the copy, since toEqual would
    // report it as an extra property.
    expect(copyWith(inline, { currentFullScreenState: true })).toEqual({
      ...settings(controller),
      currentFullScreenState: true,
      title: '',
    });
    expect(copyWith(inline, { key: 'full' }).key).toBe('full');
  });

  it('the mute icon sets 0, and unmuting sets 30 whatever the volume was', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    controller.volume = 100;
    // The bars' own hide timers wait: the test is about the icon, however slowly it runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<DefaultReelControllerWidget {...settings(controller)} />);
    // Wrapped in act so that redraws caused by the new info are done before the buttons are looked
    // up.
    await act(() => controller.refreshVideoInfo());
    fireEvent.click(screen2.getByRole('button', { name: '静音' }));
    expect(controller.volume).toBe(0);
    fireEvent.click(screen2.getByRole('button', { name: '取消静音' }));
    // The volume was 100 before muting, so 30 shows that the earlier level is not restored.
    expect(controller.volume).toBe(30);
    expect(screen2.getByText('视频标题')).toBeInTheDocument();
    // Unmounts while the controller is still alive, so the widget lets go of it before it is
    // disposed.
    cleanup();
    await controller.dispose();
  });
});
