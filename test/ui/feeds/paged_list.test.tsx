/*
 * Drives the paged list from three sides: its scroll listener against a position moved by hand,
 * the rendered list through synthetic scroll and touch events, and the back-to-top button alone.
 * In the first group a write to `scrollTop` notifies the controller, whose listeners then decide
 * about `onEnd` and the button. Where the rendered list is scrolled, its offset and sizes are
 * getters over local variables, so a test changes those first and fires the event second. Tests
 * that need the clock fake only the timers they name, and the hook after each test gives the real
 * ones back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Curves } from '../../../src/base/animation';
import {
  BackToTopButton,
  PagedListView,
  pagedScrollListener,
  scrollBackToTop,
} from '../../../src/base/paged_list';
import { ScrollController, type ScrollPosition } from '../../../src/base/scroll_controller';
import { layOutLists } from '../../support/list_layout';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A list position a test moves by hand; every move is reported like a scroll event. */
function position(controller: ScrollController, scrollHeight: number, clientHeight = 800) {
  let top = 0;
  const p: ScrollPosition = {
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      // Clamped as a browser does it: content of 4200 in a view of 800 ends at 3400, and content
      // of 500 gives max(0, -300), so it stays at 0.
      top = Math.min(Math.max(0, v), Math.max(0, scrollHeight - clientHeight));
      // Notifies even when the offset did not change: the short-list case writes 0 over 0 and
      // depends on that to reach the listener.
      controller.notifyListeners();
    },
    scrollHeight,
    clientHeight,
  };
  // The controller learns of `p` only here, so this has to come before the first write to
  // `scrollTop`.
  controller.attach(p);
  return p;
}

describe('the paged-list scroll listener', () => {
  // The largest offset is 4200 - 800 = 3400. 3399.6 is 0.4 short and still counts as the end; 3399
  // is a whole pixel short and does not.
  it.each([
    ['exactly the largest offset', 4200, 3400, true],
    ['a fractional offset within rounding of it', 4200, 3399.6, true],
    ['one pixel short of it', 4200, 3399, false],
    ['a list shorter than the screen', 500, 0, true],
  ])('asks for more at %s', (_name, content, offset, expected) => {
    const controller = new ScrollController();
    const p = position(controller, content);
    const onEnd = vi.fn();
    controller.addListener(pagedScrollListener(controller, { onEnd }));
    p.scrollTop = offset;
    expect(onEnd).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('shows the back-to-top button from offset 200, each change one update, after the end trigger', () => {
    const controller = new ScrollController();
    const p = position(controller, 5000);
    // `get` and `set` share this flag. `set` stores the value while recording it, so at the next
    // notification `get` already answers with the new state.
    let shown = false;
    const calls: string[] = [];
    controller.addListener(
      pagedScrollListener(controller, {
        onEnd: () => calls.push('end'),
        backToTop: { get: () => shown, set: (v) => void calls.push(String((shown = v))) },
      }),
    );
    for (const offset of [0, 199, 200, 250, 4200, 199.9, 0]) p.scrollTop = offset;
    // 0 and 199 change nothing, 200 shows the button, 250 repeats that state, 4200 (5000 - 800) is
    // the end, 199.9 hides the button and 0 repeats that.
    expect(calls).toEqual(['true', 'end', 'false']);
  });

  it('scrolls back to 0 in 200 ms along "ease", and a touch stops it', async () => {
    // Frames and `performance` are faked together, so the animation's clock advances in step with
    // its frames and only when the test says so.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    // Pins the curve by number first: the bounds below are computed from the same curve and would
    // also hold for a wrong one.
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024, 4);
    const controller = new ScrollController();
    const p = position(controller, 5000);
    p.scrollTop = 1000;
    const done = scrollBackToTop(controller);
    await vi.advanceTimersByTimeAsync(100);
    // Half of the 200 ms should leave about 1000 * (1 - 0.8024) = 198. A frame need not fall
    // exactly on 100 ms, so progress from 0.4 to 0.6 is accepted.
    expect(p.scrollTop).toBeGreaterThan(1000 * (1 - Curves.ease(0.6)));
    expect(p.scrollTop).toBeLessThan(1000 * (1 - Curves.ease(0.4)));
    // 220 ms in total, which leaves room for a last frame after the 200 ms are over.
    await vi.advanceTimersByTimeAsync(120);
    await done;
    expect(p.scrollTop).toBe(0);

    p.scrollTop = 1000;
    const stopped = scrollBackToTop(controller);
    await vi.advanceTimersByTimeAsync(50);
    controller.stopAnimation();
    // Read right after the stop. The 300 ms that follow outlast the whole animation, so a frame
    // still running would move the offset away from this value, and awaiting `stopped` shows that
    // a stopped scroll settles too.
    const at = p.scrollTop;
    await vi.advanceTimersByTimeAsync(300);
    await stopped;
    expect(p.scrollTop).toBe(at);
  });
});

const scroller = (root: HTMLElement) => root.querySelector('.paged-list-scroll') as HTMLElement;
/**
 * Unlike `scroller`, this keeps null in its type: no spinner is a state the tests assert.
 */
const spinner = (root: HTMLElement) => root.querySelector('.refresh-spinner') as HTMLElement | null;
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger from `from` to `to` in five moves, not yet lifted. */
function pull(el: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.touchStart(el, touch(...from));
  // Counts from 1 so that the last move lands on `to` itself: a pull from y 100 to 400 reports
  // 160, 220, 280, 340 and 400.
  for (let i = 1; i <= 5; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 5;
    const y = from[1] + ((to[1] - from[1]) * i) / 5;
    fireEvent.touchMove(el, touch(x, y));
  }
}

/** A list of 5000 rows of 100 pixels in a view of 800, laid out so until the test ends. */
function renderLongList() {
  // Set up before the render, so the sizes are already there when the list first measures itself.
  // The returned function undoes it when the test finishes.
  onTestFinished(layOutLists(800, 100));
  return render(
    <PagedListView
      controller={new ScrollController()}
      itemCount={5000}
      itemBuilder={(i) => <p>row {i}</p>}
      estimateSize={() => 100}
    />,
  );
}

describe('the pull-to-refresh list', () => {
  it('builds only what a screen shows, however long the list', () => {
    const view = renderLongList();
    const built = view.container.querySelectorAll('.paged-list-item').length;
    // 800 / 100 = 8 rows fill the view; the bound of 20 leaves room for a few rows built beyond
    // its edges.
    expect(built).toBeGreaterThanOrEqual(8);
    expect(built).toBeLessThan(20);
  });

  it('draws what a jump of a screen a frame passes as blanks, and builds the rows once it slows or stops', async () => {
    const view = renderLongList();
    const el = scroller(view.container);
    let top = 0;
    // A getter without a setter: the offset changes only through `scrollTo` below, which sets
    // `top` before the event so that the handler reads the new value.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top });
    const scrollTo = (y: number) =>
      act(() => {
        top = y;
        fireEvent.scroll(el);
      });
    // Only what `itemBuilder` returned puts a `p` directly inside an item, so this count leaves
    // blanks out.
    const rows = () => view.container.querySelectorAll('.paged-list-item > p').length;
    const blanks = () => [...view.container.querySelectorAll<HTMLElement>('.paged-list-blank')];

    scrollTo(40_000);
    expect(rows()).toBeGreaterThan(8);
    // A screen further a frame later: only the rows already built at the old edge stay.
    scrollTo(41_000);
    // At 41,000 rows 410 to 417 are in view, so 415 lies well inside the screen that was jumped
    // to.
    expect(screen.queryByText('row 415')).toBeNull();
    expect(rows()).toBeLessThan(4);
    expect(blanks().length).toBeGreaterThan(8);
    // A blank holds its item's place, so the list does not move when the row comes.
    expect(blanks().every((b) => b.style.height === '100px')).toBe(true);
    // A smaller move builds every row again.
    scrollTo(41_300);
    // 300 pixels are three rows, less than the 800 of a screen. The next jump, of 1700, is more
    // than two screens and brings the blanks back.
    expect(blanks()).toHaveLength(0);
    expect(screen.getByText('row 413')).toBeTruthy();
    scrollTo(43_000);
    expect(blanks().length).toBeGreaterThan(0);
    // The scrolling stops: the rows where it stopped are built.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // No further scroll event was fired: the 300 ms of real time alone turned the blanks into
    // rows.
    expect(blanks()).toHaveLength(0);
    expect(screen.getByText('row 430')).toBeTruthy();
  });

  it.each([0, 1, 40])('refreshes on a long pull from the top, with %i items', async (count) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    // Assigned when `onRefresh` runs, so it can be called only after the pull has started a
    // refresh. Until then the open promise holds the list in its `refresh` mode.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(
      <PagedListView
        controller={new ScrollController()}
        itemCount={count}
        itemBuilder={(i) => <p>row {i}</p>}
        onRefresh={onRefresh}
      />,
    );
    const el = scroller(view.container);
    pull(el, [200, 100], [200, 400]);
    expect(spinner(view.container)?.dataset.mode).toBe('drag');
    fireEvent.touchEnd(el, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner(view.container)?.dataset.mode).toBe('refresh');
    expect(spinner(view.container)?.style.top).toBe('15px');
    // The async `act` also runs what waits on the resolved promise; the change to `done` comes
    // from there.
    await act(async () => finish());
    expect(spinner(view.container)?.dataset.mode).toBe('done');
    // Brackets the time the `done` spinner stays: still there at 149 ms, gone at 150.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(spinner(view.container)?.dataset.mode).toBe('done');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(spinner(view.container)).toBeNull();
  });

  // Each gesture misses one condition of the 300 pixel pull above: 150 pixels are too few, 260 to
  // the left outweigh 30 down, and the last one moves up.
  it.each([
    ['a short pull', [200, 100], [200, 250]],
    ['a sideways swipe', [340, 300], [80, 330]],
    ['an upward drag', [200, 400], [200, 100]],
  ] as [string, [number, number], [number, number]][])('does not refresh on %s', (_name, from, to) => {
    const onRefresh = vi.fn(async () => {});
    const view = render(
      <PagedListView
        controller={new ScrollController()}
        itemCount={3}
        itemBuilder={(i) => <p>row {i}</p>}
        onRefresh={onRefresh}
      />,
    );
    pull(scroller(view.container), from, to);
    fireEvent.touchEnd(scroller(view.container), { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner(view.container)).toBeNull();
  });

  it('reports scrolls to the controller, but not the offset the browser pulls back as the content shrinks', () => {
    const controller = new ScrollController();
    const listener = vi.fn();
    controller.addListener(listener);
    const view = render(
      <PagedListView controller={controller} itemCount={3} itemBuilder={(i) => <p>row {i}</p>} />,
    );
    expect(controller.hasClients).toBe(true);
    const el = scroller(view.container);
    const sizes = { top: 0, height: 2000 };
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => sizes.top });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 });
    // Offset and height change together before the event, as they have when a browser reports a
    // scroll after a layout change.
    const scrollEvent = (top: number, height: number) => {
      Object.assign(sizes, { top, height });
      fireEvent.scroll(el);
    };
    scrollEvent(1200, 2000);
    expect(listener).toHaveBeenCalledTimes(1);
    // A row at the end measured a pixel shorter: the browser moves the offset, the user did not.
    scrollEvent(1199, 1999);
    // The end moved from 2000 - 800 = 1200 to 1199 and the offset went with it, so this event is
    // not passed on. The next one leaves the height at 1999 and moves to 900, which is a scroll by
    // the user.
    expect(listener).toHaveBeenCalledTimes(1);
    scrollEvent(900, 1999);
    expect(listener).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(controller.hasClients).toBe(false);
  });

  it('hears no arrival at the end in a move of its own that the browser stopped at the end', () => {
    const controller = new ScrollController();
    const onEnd = vi.fn();
    controller.addListener(pagedScrollListener(controller, { onEnd }));
    const view = render(
      <PagedListView controller={controller} itemCount={3} itemBuilder={(i) => <p>row {i}</p>} />,
    );
    const el = scroller(view.container);
    const sizes = { top: 0, height: 866 };
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => sizes.top });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 865 });
    const scrollEvent = (top: number, height: number) => {
      Object.assign(sizes, { top, height });
      fireEvent.scroll(el);
    };
    // The list keeps its place by a row of 95 while its first rows are still being laid out: the
    // browser stops at the end of what is there so far, which is no reader at the end of the list.
    controller.expectOwnMove(95);
    // The largest offset here is 866 - 865 = 1, and 950 - 865 = 85 for the second move. Both
    // events therefore sit exactly at the end, and without the announced move each would count as
    // an arrival.
    scrollEvent(1, 866);
    controller.expectOwnMove(95);
    scrollEvent(85, 950);
    expect(onEnd).not.toHaveBeenCalled();
    // An own move the reader cut short somewhere else is the reader's.
    controller.expectOwnMove(400);
    scrollEvent(300, 2000);
    expect(onEnd).not.toHaveBeenCalled();
    // 2000 - 865 = 1135 is the end, reached with no new move announced. The earlier 400 must not
    // swallow this event.
    scrollEvent(1135, 2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('the back-to-top button', () => {
  it('is a mini red-accent button with an upward arrow', () => {
    const onPressed = vi.fn();
    render(<BackToTopButton onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '回到顶部' });
    // Inline colours read back in `rgb()` form, whichever notation the component used.
    expect([button.style.width, button.style.height, button.style.background]).toEqual([
      '40px',
      '40px',
      'rgb(255, 82, 82)',
    ]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
