import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannels } from '../../src/channel';
import { push } from '../../src/common/navigator';
import { ReelMediaController } from '../../src/reelplayer/controller/reel_media_controller';
import {
  FullScreenType,
  requestFullScreenSystemState,
  restorePortraitSystemState,
} from '../../src/reelplayer/route/full_screen_route';
import { showFullScreenReelPlayer } from '../../src/reelplayer/widget/full_screen_player';
import { orientation } from '../../src/platform/orientation';
import { SYSTEM_REQUEST_TIME_LIMIT_MS } from '../../src/platform/requests_in_turn';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { createNativeOrientation } from '../../src/platform/orientation/native';
import { createWebOrientation } from '../../src/platform/orientation/web';
import { systemBars } from '../../src/platform/system_bars';
import { FakeSystemBars } from '../../src/platform/system_bars/fake';
import { createNativeSystemBars } from '../../src/platform/system_bars/native';
import { createWebSystemBars } from '../../src/platform/system_bars/web';
import { FakeReelEngine, settle } from './fake_engine';

vi.mock('../../src/common/navigator', () => ({ push: vi.fn(() => new Promise(() => {})), pop: vi.fn() }));

// The system behind the platform layers: every request is logged as it is made, and one made
// while the one before is still under way is logged as an overlap. The first request named in
// `stuck` gets no answer until the test lets it land (late), as a call a shell lost would.
const system = vi.hoisted(() => {
  const state = { shell: 'web', log: [] as string[], busy: false, stuck: new Set<string>() };
  const held = new Map<string, () => void>();
  const request = (entry: string, effect: () => void = () => {}) => {
    if (state.stuck.delete(entry)) {
      state.log.push(`${entry} (no answer)`);
      return new Promise<void>((resolve) =>
        held.set(entry, () => {
          state.log.push(`late ${entry}`);
          effect();
          resolve();
        }),
      );
    }
    state.log.push(state.busy ? `overlap ${entry}` : entry);
    state.busy = true;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        state.busy = false;
        effect();
        resolve();
      }, 1),
    );
  };
  return { state, request, held };
});
vi.mock('../../src/platform/runtime', () => ({
  platformName: () => system.state.shell,
  isNativePlatform: () => system.state.shell !== 'web',
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: (options: { orientation: string }) => system.request(`lock ${options.orientation}`),
    unlock: () => system.request('unlock'),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: {
    show: (options?: { bar?: string }) => system.request(`show ${options?.bar ?? 'all bars'}`),
    hide: (options?: { bar?: string }) => system.request(`hide ${options?.bar ?? 'all bars'}`),
  },
}));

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
afterEach(() => {
  resetChannels();
  system.state.shell = 'web';
});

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

  it.each([
    ['was released while its info was read', 'dispose'],
    ['could not be asked for its info', 'fail'],
  ])('pushes nothing over a player that %s, and gives portrait and the bars back', async (_case, what) => {
    const controller = new ReelMediaController();
    await controller.setNetworkDataSource('http://h/v.webm');
    const player = engine.player(controller.textureId!);
    player.hold('getInfo');
    open(controller);
    requestFullScreenSystemState();
    await vi.waitFor(() => expect(player.held).toHaveLength(1));
    expect(bars.current).toEqual([]);
    if (what === 'dispose') {
      await controller.dispose();
      player.answer('getInfo', { width: 1920, height: 1080 });
    } else {
      // An answer that is not an info map fails the request.
      player.answer('getInfo', 'no info');
    }
    await vi.waitFor(() => expect(bars.current).toEqual(['top', 'bottom']));
    expect(push).not.toHaveBeenCalled();
    expect(screen.current).toEqual(['portraitUp', 'portraitDown']);
    await controller.dispose();
  });
});

/** A browser document that grants full screen, and an orientation lock granted only in it. */
function browser() {
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: () => system.request('request full screen', () => (doc.fullscreenElement = {})),
    },
    exitFullscreen: () => system.request('exit full screen', () => (doc.fullscreenElement = null)),
  };
  const lock = {
    lock: (type: string) =>
      doc.fullscreenElement ? system.request(`lock ${type}`) : Promise.reject(new Error('refused')),
    unlock: () => void system.request('unlock'),
  };
  return { doc: doc as unknown as Document, lock };
}

/** The platform layers of `shell` over the system above, with an empty log. */
function useShell(shell: string) {
  system.state.shell = shell;
  system.state.log = [];
  if (shell === 'web') {
    const { doc, lock } = browser();
    orientation.set(createWebOrientation(() => lock));
    systemBars.set(createWebSystemBars(doc));
  } else {
    orientation.set(createNativeOrientation());
    systemBars.set(createNativeSystemBars());
  }
}

describe('the system requests of entering and leaving full screen', () => {
  it.each([
    ['android', ['lock landscape', 'hide all bars'], ['lock portrait', 'show all bars']],
    [
      'ios',
      ['lock landscape', 'lock landscape-primary', 'lock landscape', 'hide all bars'],
      ['lock portrait', 'lock portrait-primary', 'lock portrait', 'show all bars'],
    ],
    ['web', ['request full screen', 'lock landscape'], ['lock portrait', 'exit full screen']],
  ])('%s: each in turn, once the one before is done', async (shell, entering, leaving) => {
    useShell(shell);
    requestFullScreenSystemState();
    restorePortraitSystemState();
    await vi.waitFor(() => expect(system.state.log).toHaveLength(entering.length + leaving.length));
    await settle(3);
    expect(system.state.log).toEqual([...entering, ...leaving]);
  });
});

describe('a system request that is never answered', () => {
  afterEach(() => {
    vi.useRealTimers();
    system.state.stuck.clear();
    system.held.clear();
  });

  it.each([
    [
      'android',
      'lock landscape',
      ['lock landscape (no answer)', 'hide all bars', 'lock portrait', 'show all bars'],
      ['late lock landscape', 'lock portrait'],
    ],
    [
      'ios',
      'lock landscape',
      [
        'lock landscape (no answer)',
        'lock landscape-primary',
        'lock landscape',
        'hide all bars',
        'lock portrait',
        'lock portrait-primary',
        'lock portrait',
        'show all bars',
      ],
      ['late lock landscape', 'lock portrait'],
    ],
    [
      'android',
      'hide all bars',
      ['lock landscape', 'hide all bars (no answer)', 'lock portrait', 'show all bars'],
      ['late hide all bars', 'show all bars'],
    ],
    // The browser drops its lock with full screen, so a late one has nothing to undo.
    [
      'web',
      'lock landscape',
      ['request full screen', 'lock landscape (no answer)', 'lock portrait', 'exit full screen'],
      ['late lock landscape'],
    ],
    // Without full screen the browser refuses both locks, and there is none to leave.
    [
      'web',
      'request full screen',
      ['request full screen (no answer)'],
      ['late request full screen', 'exit full screen'],
    ],
  ])(
    '%s, %s: the rest go out once its time is over; leaving ends in portrait with the bars, also after it lands late',
    async (shell, stuck, answered, afterLanding) => {
      vi.useFakeTimers();
      useShell(shell);
      system.state.stuck.add(stuck);
      requestFullScreenSystemState();
      restorePortraitSystemState();
      // Within its time nothing after it goes out.
      await vi.advanceTimersByTimeAsync(SYSTEM_REQUEST_TIME_LIMIT_MS - 1);
      expect(system.state.log).toEqual(answered.slice(0, answered.indexOf(`${stuck} (no answer)`) + 1));
      await vi.advanceTimersByTimeAsync(100);
      expect(system.state.log).toEqual(answered);

      system.held.get(stuck)!();
      await vi.advanceTimersByTimeAsync(100);
      expect(system.state.log).toEqual([...answered, ...afterLanding]);
    },
  );
});
