/*
 * Renders the home screen in a route held back from being placed, then places it and checks that
 * three start-up jobs begin only some time later. Spies on the prototypes stand in for those jobs
 * and count their calls.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Route, RouteContext } from '../../src/common/route';
import { App, AppState } from '../../src/home';
import { ApiService } from '../../src/http/api_service';
import { setupIonic } from '../../src/theme/ionic';

vi.mock('../../src/ui/hot/hot_page', async () => ({
  HotPage: (await import('../support/tab_doubles')).makeTab('hot', true),
}));

describe('a home screen built while the splash shows', () => {
  it('sets up push, checks for an update and reads the agreement only after the frames that show it', async () => {
    setupIonic();
    // Spied on before rendering, since the app creates its own instances.
    const update = vi.spyOn(ApiService.prototype, 'getUpdateVersion').mockResolvedValue();
    const push = vi.spyOn(AppState.prototype, 'initPlatformState').mockResolvedValue();
    const protocol = vi.spyOn(AppState.prototype, 'getProtocol').mockResolvedValue();
    const route = new Route(<App />, 'page', '/app');
    // Must precede the render, or the screen would mount as already placed.
    route.holdUntilPlaced();
    render(<RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>);
    await screen.findByText('hot 0');
    expect([update, push, protocol].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    act(() => route.place());
    // Placing alone starts nothing, even after act has flushed React's effects.
    expect([update, push, protocol].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    await waitFor(() =>
      expect([update, push, protocol].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]),
    );
  });
});
