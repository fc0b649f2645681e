/*
 * Drives the navigator through one app mounted before the first test, using pushes, pops and the
 * back button. The tests share its stack and the module's logs, so they depend on their order:
 * each starts from the pages the previous one left, and root keeps the tap it got in the first
 * test. Page reports its start and disposal, Recorder the pushes, and Place how often it is drawn.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../src/routes';
import { State, StatefulWidget } from '../../src/base/state';
import {
  currentRoutes,
  NavigatorHost,
  NavigatorObserver,
  pop,
  push,
  pushAndRemoveAll,
  loadNamed,
  pushNamed,
  WillPopScope,
  useRoute,
  type Route,
} from '../../src/common/navigator';
import { App } from '../../src/home';
import { setupIonic } from '../../src/theme/ionic';
import { LoginPage } from '../../src/ui/login/login_page';
import { ReadPage } from '../../src/ui/read/read_page';

// One app per file: every IonApp mount adds a back-button listener to document for good.

const events: string[] = [];
const disposed: string[] = [];

class Page extends StatefulWidget<{ name: string; guard?: () => boolean }> {
  createState() {
    return new PageState();
  }
}

class PageState extends State<{ name: string; guard?: () => boolean }> {
  /**
   * Shown in the button's text, so a page that still reads "root 1" has kept its state, while a
   * rebuilt one would read "root 0".
   */
  taps = 0;
  override initState() {
    super.initState();
    events.push('start ' + this.widget.name);
  }
  override dispose() {
    disposed.push(this.widget.name);
    super.dispose();
  }
  build(): ReactNode {
    const body = (
      <div>
        <button onClick={() => this.setState(() => this.taps++)}>{`${this.widget.name} ${this.taps}`}</button>
        <button onClick={() => void pop(this.widget.name + ' result')}>{`close ${this.widget.name}`}</button>
      </div>
    );
    const guard = this.widget.guard;
    // Only a page given a guard is wrapped, so the others leave the back button to the navigator's
    // own behaviour.
    return guard ? <WillPopScope onWillPop={guard}>{body}</WillPopScope> : body;
  }
}

/**
 * Writes into the same list as the page starts, which lets a test check both with one comparison.
 * Routes pushed without a name are logged by id.
 */
class Recorder extends NavigatorObserver {
  override didPush(route: Route) {
    events.push('didPush ' + String(route.name ?? route.id));
  }
}

const draws: Record<string, number> = {};

/** Shows its page's place and counts its draws. */
function Place({ name }: { name: string }): ReactNode {
  const info = useRoute();
  // Without a dependency list the effect runs after each committed draw of this component, which
  // makes it a draw counter.
  useLayoutEffect(() => {
    draws[name] = (draws[name] ?? 0) + 1;
  });
  return <span>{`${name} ${info?.canPop ? 'back' : 'bottom'} ${info?.isCurrent ? 'top' : 'under'}`}</span>;
}

const back = () => act(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Prefers the name prop of the page element and falls back to the route's name, so pages pushed as
 * elements can be told apart too.
 */
const names = () => currentRoutes().map((r) => (r.element.props as { name?: string }).name ?? r.name);

beforeAll(async () => {
  setupIonic();
  render(
    <IonApp>
      <NavigatorHost root={() => <Page name="root" />} routes={routes} observers={[new Recorder()]} />
    </IonApp>,
  );
  await screen.findByText('root 0');
});

describe('navigator', () => {
  it('gives a push the result it is popped with, and keeps the page beneath as it was', async () => {
    act(() => screen.getByText('root 0').click());
    let pushed!: Promise<unknown>;
    // The promise settles only when the page is popped, so it is kept for later; void stops act
    // from receiving and awaiting it.
    act(() => void (pushed = push(<Page name="second" />)));
    await screen.findByText('second 0');
    // the page beneath is still mounted, with its state
    expect(screen.getByText('root 1')).toBeInTheDocument();
    act(() => screen.getByText('close second').click());
    await expect(pushed).resolves.toBe('second result');
    await waitFor(() => expect(screen.queryByText('second 0')).toBeNull());
    expect(screen.getByText('root 1')).toBeVisible();
    // The log still holds everything since mounting, so a single entry proves root was never
    // started a second time.
    expect(events.filter((e) => e === 'start root')).toHaveLength(1);
  });

  it('pops the top page on the back button with no result, and never the bottom one', async () => {
    let pushed!: Promise<unknown>;
    act(() => void (pushed = push(<Page name="third" />, { transition: 'scale' })));
    await screen.findByText('third 0');
    back();
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(names()).toEqual(['root']));
    back();
    // A fixed wait is needed because nothing is supposed to happen: waitFor would pass at once,
    // before a wrong pop had time to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(names()).toEqual(['root']);
    expect(screen.getByText('root 1')).toBeInTheDocument();
  });

  it('lets a guard keep its page on the back button', async () => {
    let allow = false;
    // The guard reads allow at each press, so changing the variable later releases the same page
    // without a redraw.
    act(() => void push(<Page name="guarded" guard={() => allow} />, { transition: 'dialog' }));
    await screen.findByText('guarded 0');
    back();
    await new Promise((r) => setTimeout(r, 300));
    expect(names()).toEqual(['root', 'guarded']);
    allow = true;
    back();
    await waitFor(() => expect(names()).toEqual(['root']));
  });

  it('redraws on a stack change only the pages whose place in it changed', async () => {
    act(() => void push(<Place name="p1" />));
    await screen.findByText('p1 back top');
    act(() => void push(<Place name="p2" />));
    await screen.findByText('p2 back top');
    expect(screen.getByText('p1 back under')).toBeInTheDocument();
    // Taken once p1 is already covered. Pushing p3 turns p2 from top to under but leaves p1 as
    // "back under", so its count must not move, nor when p3 goes again.
    const p1 = draws.p1;
    act(() => void push(<Place name="p3" />));
    await screen.findByText('p3 back top');
    expect(screen.getByText('p2 back under')).toBeInTheDocument();
    expect(draws.p1).toBe(p1);
    await act(async () => void (await pop()));
    await screen.findByText('p2 back top');
    expect(draws.p1).toBe(p1);
    await act(async () => void (await pop()));
    await act(async () => void (await pop()));
    await waitFor(() => expect(names()).toEqual(['root']));
  });

  it('replaces every page with one, settling and disposing the removed ones', async () => {
    const first = push(<Page name="a" />);
    await screen.findByText('a 0');
    const second = push(<Page name="b" />, { transition: 'fade' });
    await screen.findByText('b 0');
    // Pages closed by earlier tests are in this list too and would break the exact comparison
    // below.
    disposed.length = 0;
    act(() => void pushAndRemoveAll(<Page name="only" />));
    // The stack is replaced by the time act returns, whereas disposal is waited for. The names are
    // sorted there, so the order of disposal is left open.
    expect(names()).toEqual(['only']);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(disposed.toSorted()).toEqual(['a', 'b', 'root']));
    expect(screen.getByText('only 0')).toBeInTheDocument();
  });

  it.each([
    ['/app', App],
    ['/login', LoginPage],
    ['/read', ReadPage],
  ])('pushes %s by name, building its page alone on top', async (name, type) => {
    events.length = 0;
    await act(async () => {
      // Not awaited, since the push settles only when its page goes; loadNamed is what the test
      // waits on.
      void pushNamed(name as '/app');
      await loadNamed(name as '/app');
    });
    const top = currentRoutes().at(-1)!;
    expect(top.name).toBe(name);
    expect(top.element.type).toBe(type);
    // An exact match also shows that no Page beneath was started again by the push.
    expect(events).toEqual(['didPush ' + name]);
    // "/app" guards itself; the others are popped again
    if (name !== '/app') {
      await new Promise((r) => setTimeout(r, 50));
      await act(async () => void (await pop()));
    }
  });

  it('refuses a name it does not know', async () => {
    await expect(pushNamed('/nowhere' as '/app')).rejects.toThrow('/nowhere');
  });
});
