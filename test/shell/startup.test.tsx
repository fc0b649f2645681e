/*
 * Tests the start of the app in three stages: main mounting into the page, the stored colour theme
 * being applied, and the splash giving way to the home screen. Platform, preferences and status
 * bar are doubles, and the sign-in restore is left pending for ever, so a start that waited for it
 * would never get through. The service locator and the current theme are state shared across
 * tests, so the tests that depend on them reset them first.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, MyApp, MyHomePageState, themeColor } from '../../src/app';
import { Application } from '../../src/common/application';
import { currentRoutes } from '../../src/common/navigator';
import { User } from '../../src/common/user';
import { ChangeThemeEvent } from '../../src/event/change_theme_event';
import { App } from '../../src/home';
import { preferences } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { platformName, type PlatformName } from '../../src/platform/runtime';
import { statusBar } from '../../src/platform/status_bar';
import { FakeStatusBar } from '../../src/platform/status_bar/fake';
import { setupIonic } from '../../src/theme/ionic';
import { locator } from '../../src/util/service_locator';
import { TelAndSmsService } from '../../src/util/tel_and_sms_service';
import { ThemeUtils, WHITE } from '../../src/util/theme_util';

vi.mock('../../src/platform/runtime', () => ({
  platformName: vi.fn((): PlatformName => 'web'),
  isNativePlatform: vi.fn(() => false),
}));

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setupIonic());
beforeEach(() => {
  preferences.set(new FakePreferences());
  // restoring the sign-in state never finishes
  vi.spyOn(User.singleton, 'getUserInfo').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // Unmounts after each test, since these tests each render an app of their own.
  cleanup();
  vi.restoreAllMocks();
});

describe('main', () => {
  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])(
    'on %s: starts the user load, registers the services, mounts the app; status bar calls: %i',
    (platform, transparent) => {
      vi.mocked(platformName).mockReturnValue(platform);
      const bar = new FakeStatusBar();
      statusBar.set(bar);
      // Emptied first, so that the registration found below comes from this call of main and not
      // from an earlier row.
      locator.reset();
      document.body.innerHTML = '<div id="root"></div>';
      let root!: ReturnType<typeof main>;
      // void keeps the callback from returning the root, so act treats it as synchronous.
      act(() => void (root = main()));
      expect(User.singleton.getUserInfo).toHaveBeenCalledOnce();
      expect(locator.isRegistered(TelAndSmsService)).toBe(true);
      expect(document.querySelector('#root ion-app')).not.toBeNull();
      expect(bar.transparentCalls).toBe(transparent);
      // main creates its own React root, which Testing Library's cleanup does not know, so it is
      // unmounted by hand.
      act(() => root.unmount());
    },
  );
});

describe('MyHomePageState', () => {
  // Indexes 0 to 11 have a colour. 12 is printed as stored but applies nothing, and a value stored
  // as text reads as null.
  it.each<[string, (p: FakePreferences) => void, string, number | null]>([
    ['a fresh install', () => {}, 'null', null],
    ['index 5', (p) => p.seed('colorThemeIndex', 'int', 5), '5', 0xff2196f3],
    ['index 0', (p) => p.seed('colorThemeIndex', 'int', 0), '0', 0xffff0000],
    ['index 11', (p) => p.seed('colorThemeIndex', 'int', 11), '11', 0xff009688],
    ['index 12', (p) => p.seed('colorThemeIndex', 'int', 12), '12', null],
    ['a stored text', (p) => p.seed('colorThemeIndex', 'string', '5'), 'null', null],
  ])('with %s prints the index and applies its colour (%s)', async (_case, seed, printed, colour) => {
    const store = new FakePreferences();
    seed(store);
    preferences.set(store);
    // The theme is static state that an earlier row may have changed; starting from WHITE lets the
    // rows without a colour show that it stayed untouched.
    ThemeUtils.currentColorTheme = WHITE;
    const fired: number[] = [];
    const subscription = Application.eventBus.on(ChangeThemeEvent).subscribe((e) => fired.push(e.color));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    new MyHomePageState().initState();
    await waitFor(() => expect(log).toHaveBeenCalledWith('color theme index = ' + printed));
    // Gives work queued after the log line a turn, so that a late event is still recorded before
    // unsubscribing.
    await tick();
    subscription.unsubscribe();

    expect(fired).toEqual(colour === null ? [] : [colour]);
    expect(ThemeUtils.currentColorTheme).toBe(colour ?? WHITE);
    // themeColor is a live import binding, so this reads the value after the change. It may still
    // hold an earlier row's colour when nothing was applied, so it is checked only for rows with
    // one.
    if (colour !== null) expect(themeColor).toBe(colour);
  });
});

describe('the splash', () => {
  it('gives way to the home screen, alone on the stack, 2 seconds after it started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const started = Date.now();
      render(<MyApp />);
      await vi.waitFor(() =>
        expect(document.querySelector('img.splash-image')).toHaveAttribute('src', 'images/loading.jpg'),
      );
      // vi.waitFor advances faked timers while it polls, so the time already used is subtracted.
      // If 50 ms have gone, 1949 more reach 1999, one short of the switch.
      await vi.advanceTimersByTimeAsync(1999 - (Date.now() - started));
      expect(document.querySelector('.app-bar-title')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(document.querySelector('.app-bar-title')).toHaveTextContent('热点'));
    } finally {
      // Real timers must be back before the waitFor below, and also when an expectation above
      // fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect(document.querySelector('img.splash-image')).toBeNull());
    expect(currentRoutes()).toHaveLength(1);
    expect(currentRoutes()[0]!.element.type).toBe(App);
  });
});
