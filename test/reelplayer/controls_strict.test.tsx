/*
 * Renders the controls inside React's StrictMode, which in development mounts a component's
 * effects, tears them down and mounts them again. Anything the first round fails to release would
 * show up as a second hold on the screen or a doubled poll. The fake engine counts the info
 * requests, and the holder count is read directly.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetChannels } from '../../src/channel';
import { screenAwakeHolders, screenWake } from '../../src/platform/keep_awake';
import { FakeScreenWake } from '../../src/platform/keep_awake/fake';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import { FullScreenType } from '../../src/reelplayer/route/full_screen_route';
import {
  DefaultReelControllerWidget,
  VolumeType,
} from '../../src/reelplayer/widget/controller_widget_builder';
import { FakeReelEngine } from './fake_engine';

let engine: FakeReelEngine;
let wake: FakeScreenWake;
beforeEach(() => {
  engine = new FakeReelEngine();
  engine.global.reply('getSystemBrightness', 0.5).reply('getSystemVolume', 100);
  wake = new FakeScreenWake();
  screenWake.set(wake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts before real timers return, so the widget clears its timers through the same fake
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannels();
});

it('the controls drawn under StrictMode hold the screen once and poll once, until they go', async () => {
  const controller = new ReelMediaController();
  await controller.setNetworkDataSource('http://h/v.webm');
  // Comes after the source is loaded, which runs on real timers, and before the render, so the
  // poll starts on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const view = render(
    <StrictMode>
      <DefaultReelControllerWidget
        controller={controller}
        doubleTapPlay={false}
        verticalGesture={false}
        horizontalGesture
        volumeType={VolumeType.media}
        playWillPauseOther
        showFullScreenButton
        currentFullScreenState={false}
        fullScreenType={FullScreenType.rotateBox}
        title="视频标题"
      />
    </StrictMode>,
  );
  expect(screenAwakeHolders()).toBe(1);
  const player = engine.player(controller.textureId!);
  const polls = () => player.callsTo('getInfo').length;
  const before = polls();
  await act(() => vi.advanceTimersByTimeAsync(3500));
  // One poll every 350 ms: a second one would double this.
  expect(polls() - before).toBe(10);

  view.unmount();
  expect(screenAwakeHolders()).toBe(0);
  const after = polls();
  // The same stretch that gave ten polls must now give none.
  await vi.advanceTimersByTimeAsync(3500);
  expect(polls()).toBe(after);
  await controller.dispose();
});
