/*
 * Tests the home screen's back button at two levels. The first group calls _onDoubleExist on a
 * bare AppState under a hand-set clock, while the second renders the navigator, pushes the home
 * route and dispatches real backbutton events. Both read the outcome from the fake app process and
 * the mocked toast, which are renewed or cleared before each test.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../src/routes';
import { currentRoutes, NavigatorHost, pushNamed } from '../../src/common/navigator';
import { AppState, EXIT_TOAST } from '../../src/home';
import { appProcess } from '../../src/platform/app';
import { FakeAppProcess } from '../../src/platform/app/fake';
import { setupIonic } from '../../src/theme/ionic';
import { showToast } from '../../src/util/toast';

/**
 * act flushes the React updates that the handlers cause before the next step runs.
 */
const back = () => act(() => document.dispatchEvent(new Event('backbutton')));

let exits: FakeAppProcess;
beforeEach(() => {
  exits = new FakeAppProcess();
  appProcess.set(exits);
  vi.mocked(showToast).mockClear();
});
// This also runs after a failed expectation, so a frozen Date cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the home screen back rule', () => {
  // The limit is inclusive: a second press after 2000 ms exits, one after 2001 ms only warns
  // again. A late press starts a new window: in the last row 2500 is too late for 0, but 3500
  // comes 1000 ms after 2500 and exits at press 3.
  it.each([
    { presses: [0, 1500], exitAt: 2, toasts: 1 },
    { presses: [0, 2000], exitAt: 2, toasts: 1 },
    { presses: [0, 2001], exitAt: null, toasts: 2 },
    { presses: [0, 2500], exitAt: null, toasts: 2 },
    { presses: [0, 2500, 3500], exitAt: 3, toasts: 2 },
  ])('presses at $presses ms: exit at press $exitAt, $toasts toast(s)', ({ presses, exitAt, toasts }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-03-01T08:00:00Z').getTime();
    const state = new AppState();
    let exitedAt: number | null = null;
    presses.forEach((at, i) => {
      vi.setSystemTime(start + at);
      // the guard never lets the home route be popped
      expect(state._onDoubleExist()).toBe(false);
      // Keeps the number, counted from 1, of the first press that ended the app.
      if (exits.exits > 0 && exitedAt === null) exitedAt = i + 1;
    });
    expect(exitedAt).toBe(exitAt);
    expect(exits.exits).toBe(exitAt === null ? 0 : 1);
    expect(vi.mocked(showToast).mock.calls).toEqual(Array.from({ length: toasts }, () => [EXIT_TOAST]));
  });

  it('closes an open drawer first, without a toast and without moving lastBackPress', () => {
    const state = new AppState();
    state.lastBackPress = 1234;
    const close = vi.fn(async () => true);
    state.scaffoldKey.attach({ close } as unknown as HTMLIonMenuElement);
    state.scaffoldKey.setDrawerOpen(true);
    expect(state._onDoubleExist()).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(showToast).not.toHaveBeenCalled();
    expect(state.lastBackPress).toBe(1234);
    expect(exits.exits).toBe(0);
  });
});

describe('the back button on a home screen pushed through "/app"', () => {
  beforeAll(async () => {
    setupIonic();
    render(
      <IonApp>
        <NavigatorHost root={() => <p>reader</p>} routes={routes} />
      </IonApp>,
    );
    await screen.findByText('reader');
  });

  it('closes the drawer, then warns, then ends the app, and never pops the home route', async () => {
    act(() => void pushNamed('/app'));
    const openDrawer = await screen.findByRole('button', { name: '我的' });
    act(() => openDrawer.click());
    await screen.findByText('未登录');
    const menu = document.querySelector('ion-menu')!;
    // The text being in the document does not prove that the menu has opened, so isOpen is polled
    // before the first back press.
    await waitFor(async () => expect(await menu.isOpen()).toBe(true));

    back();
    await waitFor(() => expect(screen.queryByText('未登录')).toBeNull());
    expect(showToast).not.toHaveBeenCalled();

    // Real time runs here, so this press and the next must fall within the 2000 ms limit for the
    // app to end.
    back();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(EXIT_TOAST));
    back();
    await waitFor(() => expect(exits.exits).toBe(1));
    // The root route has no name, hence null. Finding '/app' still above it shows that none of the
    // three presses popped the home route.
    expect(currentRoutes().map((r) => r.name)).toEqual([null, '/app']);
  });
});
