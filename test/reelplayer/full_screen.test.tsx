import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannels } from '../../src/channel';
import { push } from '../../src/common/navigator';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import { FullScreenType } from '../../src/reelplayer/route/full_screen_route';
import { showFullScreenReelPlayer } from '../../src/reelplayer/widget/full_screen_player';
import { orientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { systemBars } from '../../src/platform/system_bars';
import { FakeSystemBars } from '../../src/platform/system_bars/fake';
import { FakeReelEngine } from './fake_engine';

vi.mock('../../src/common/navigator', () => ({ push: vi.fn(() => new Promise(() => {})), pop: vi.fn() }));

let engine: FakeReelEngine;
let screen: FakeOrientation;
let bars: FakeSystemBars;
beforeEach(() => {
  engine = new FakeReelEngine();
  screen = new FakeOrientation();
  orientation.set(screen);
  bars = new FakeSystemBars();
  systemBars.set(bars);
  vi.mocked(push).mockClear();
});
afterEach(() => resetChannels());

const open = (controller: ReelMediaController) =>
  showFullScreenReelPlayer(null, controller, {
    fullScreenType: FullScreenType.rotateBox,
    fullscreenControllerWidgetBuilder: () => null,
  });

describe('showFullScreenReelPlayer', () => {
  it('returns before the route is pushed, which fades in once the info is in', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    engine.player(controller.textureId!).hold('getInfo');
    open(controller);
    expect(push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(engine.player(controller.textureId!).held).toHaveLength(1));
    engine.player(controller.textureId!).answer('getInfo', { width: 1920, height: 1080 });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(vi.mocked(push).mock.calls[0]![1]).toEqual({ transition: 'fade' });
    await controller.dispose();
  });

  it('pushes nothing over a player released while its info was read, and gives portrait and the bars back', async () => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const player = engine.player(controller.textureId!);
    player.hold('getInfo');
    open(controller);
    await vi.waitFor(() => expect(player.held).toHaveLength(1));
    await controller.dispose();
    player.answer('getInfo', { width: 1920, height: 1080 });
    await vi.waitFor(() => expect(bars.current).toEqual(['top', 'bottom']));
    expect(push).not.toHaveBeenCalled();
    expect(screen.current).toEqual(['portraitUp', 'portraitDown']);
  });
});
