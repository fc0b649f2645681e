/*
 * Mounts one navigator and follows pages built with `prepareNamed` before they are pushed: they
 * run hidden and off the route stack, and a fitting push shows that very page, while an unfitting
 * one drops it. `PageState` writes its start, shown and dispose moments to the shared `events`
 * list. The list is emptied before each test but the navigator is not, so the second test needs
 * the '/app' stack that the first one leaves.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { State, StatefulWidget } from '../../src/base/state';
import {
  currentRoutes,
  eagerRoute,
  NavigatorHost,
  prepareNamed,
  pushNamed,
  pushNamedAndRemoveAll,
  type RouteTable,
} from '../../src/common/navigator';
import { setupIonic } from '../../src/theme/ionic';

// One app per file: every navigator mount adds a back-button listener to document for good.

const events: string[] = [];

class Page extends StatefulWidget<{ name: string }> {
  createState() {
    return new PageState();
  }
}

class PageState extends State<{ name: string }> {
  taps = 0;
  override initState() {
    super.initState();
    events.push('start ' + this.widget.name);
    // The callback waits for the page to be placed, so a 'start' without a 'shown' marks a page
    // that is merely prepared.
    this.route?.whenPlaced(() => events.push('shown ' + this.widget.name));
  }
  override dispose() {
    events.push('dispose ' + this.widget.name);
  }
  build(): ReactNode {
    // The label joins the name and the tap count, so finding 'home 1' identifies the page and its
    // state at once.
    return (
      <button onClick={() => this.setState(() => this.taps++)}>{`${this.widget.name} ${this.taps}`}</button>
    );
  }
}

const routes: RouteTable = {
  '/app': eagerRoute(() => <Page name="home" />),
  '/login': eagerRoute(() => <Page name="login" />),
};
const names = () => currentRoutes().map((r) => r.name ?? 'root');
const pageOf = (text: string) => screen.getByText(text).closest('.ion-page')!;

beforeAll(async () => {
  setupIonic();
  render(
    <ion-app>
      <NavigatorHost root={() => <Page name="root" />} routes={routes} />
    </ion-app>,
  );
  await screen.findByText('root 0');
});
beforeEach(() => {
  events.length = 0;
});

describe('a page built ahead of its push', () => {
  it('is running out of sight, off the stack, until the push shows that very page', async () => {
    await act(() => prepareNamed('/app'));
    await screen.findByText('home 0');
    expect(pageOf('home 0')).toHaveClass('nav-page-prepared');
    expect(pageOf('home 0')).toHaveAttribute('aria-hidden', 'true');
    expect(names()).toEqual(['root']);
    // A second one is not built while the first waits.
    await act(() => prepareNamed('/app'));
    expect(screen.getAllByText('home 0')).toHaveLength(1);
    // The tap changes the state while the page is still hidden; the count of 1 must survive the
    // push.
    act(() => screen.getByText('home 0').click());
    expect(events).toEqual(['start home']);

    const button = screen.getByText('home 1');
    act(() => void pushNamedAndRemoveAll('/app'));
    expect(names()).toEqual(['/app']);
    expect(events).toEqual(['start home', 'shown home']);
    // The route stack changes at once, but the old root page leaves the document later, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('root 0')).toBeNull());
    // The same page, with its state, now in sight.
    expect(screen.getByText('home 1')).toBe(button);
    expect(pageOf('home 1')).not.toHaveClass('nav-page-prepared');
    expect(pageOf('home 1')).not.toHaveAttribute('aria-hidden');
    expect(events).toEqual(['start home', 'shown home', 'dispose root']);
  });

  it('goes when the push does not fit it, and the push builds its own', async () => {
    await act(() => prepareNamed('/login'));
    await screen.findByText('login 0');
    // The 'dialog' transition is what makes the prepared page unfit here. Two pages reading 'login
    // 0' may exist for a moment, so the next line waits until one is left.
    act(() => void pushNamed('/login', undefined, { transition: 'dialog' }));
    await waitFor(() => expect(screen.getAllByText('login 0')).toHaveLength(1));
    expect(pageOf('login 0')).not.toHaveClass('nav-page-prepared');
    expect(names()).toEqual(['/app', '/login']);
    // The one built ahead is dropped, never shown; the pushed one starts and is shown.
    await waitFor(() => expect(events).toContain('dispose login'));
    // Sorted, so the test does not depend on whether the drop comes before or after the new page
    // starts.
    expect(events.toSorted()).toEqual(['dispose login', 'shown login', 'start login', 'start login']);
  });
});
