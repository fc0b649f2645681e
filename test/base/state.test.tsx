/*
 * Pins down the life of a `State`: started once mounted, kept through new arguments, silent after
 * disposal, and replaced on a new mount. One sample widget logs its start and end, the other holds
 * a timer that would keep running if a state were not released. Both record into module-level
 * collections that outlive a test, so a test clears those it compares as a whole.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { State, StatefulWidget } from '../../src/base/state';

// Unmounts what a test leaves drawn; `getByRole('button')` would throw on two buttons.
afterEach(cleanup);

const log: string[] = [];
/**
 * Filled in `initState`, so it holds started states in order, and `last()` is the newest. It is
 * not cleared between tests.
 */
const made: CounterState[] = [];
const last = () => made.at(-1)!;

class Counter extends StatefulWidget<{ label: string }> {
  createState() {
    return new CounterState();
  }
}

class CounterState extends State<{ label: string }> {
  count = 0;
  builtBeforeInit = false;

  override initState() {
    super.initState();
    made.push(this);
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
  }

  override dispose() {
    // Reads the label at the end of life, so a state started with "a" and redrawn with "b" logs
    // "dispose b".
    log.push(`dispose ${this.widget.label}`);
    super.dispose();
  }

  build(): ReactNode {
    return (
      <button onClick={() => this.setState(() => this.count++)}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}

describe('State', () => {
  it('starts once before the first build, redraws on setState, follows new arguments and ends once', () => {
    log.length = 0;
    const view = render(<Counter label="a" />);
    expect(log).toEqual(['init a mounted=true']);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('a 2');

    view.rerender(<Counter label="b" />);
    // The count of 2 survives the new label: the same state goes on with new arguments, and no
    // second "init" is logged.
    expect(screen.getByRole('button')).toHaveTextContent('b 2');
    expect(log).toEqual(['init a mounted=true']);

    view.unmount();
    expect(log).toEqual(['init a mounted=true', 'dispose b']);
  });

  it('ignores setState after dispose, without running its function', () => {
    const view = render(<Counter label="a" />);
    const state = last();
    view.unmount();
    expect(state.mounted).toBe(false);
    let ran = false;
    state.setState(() => (ran = true));
    // The function itself must not run, not just the redraw, so a late answer cannot change a
    // disposed state.
    expect(ran).toBe(false);
  });

  it('makes a new state when the widget is mounted again', () => {
    const first = render(<Counter label="a" />);
    act(() => screen.getByRole('button').click());
    const before = last();
    first.unmount();
    render(<Counter label="a" />);
    expect(last()).not.toBe(before);
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
  });
});

/** A screen that polls while it is shown, as the player's info poll and the keep-awake hold do. */
class Poller extends StatefulWidget {
  createState() {
    return new PollerState();
  }
}

/**
 * Holds the timers now running: added on start, removed on disposal. Its size is the number of
 * live polls.
 */
const polls = new Set<ReturnType<typeof setInterval>>();
/**
 * Keeps released states too, so the tests filter by `mounted`.
 */
const pollers: PollerState[] = [];

class PollerState extends State {
  private timer: ReturnType<typeof setInterval> | undefined;
  ticks = 0;

  override initState() {
    super.initState();
    pollers.push(this);
    this.timer = setInterval(() => this.setState(() => this.ticks++), 350);
    polls.add(this.timer);
  }

  override dispose() {
    clearInterval(this.timer);
    polls.delete(this.timer!);
    super.dispose();
  }

  build(): ReactNode {
    return <span>ticks {this.ticks}</span>;
  }
}

describe('State under StrictMode', () => {
  it('leaves one started state after the doubled first render: one poll, drawn, gone with the host', () => {
    // Must precede the render, because `initState` calls `setInterval`; a real timer would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      polls.clear();
      pollers.length = 0;
      const view = render(
        <StrictMode>
          <Poller />
        </StrictMode>,
      );
      expect(polls.size).toBe(1);
      const live = pollers.filter((state) => state.mounted);
      expect(live).toHaveLength(1);
      // 700 ms at one tick per 350 ms gives 2, drawn by the one live state.
      act(() => vi.advanceTimersByTime(700));
      expect(screen.getByText('ticks 2')).toBeInTheDocument();
      view.unmount();
      expect(polls.size).toBe(0);
      expect(pollers.every((state) => !state.mounted)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never starts a state in a render: what a render makes and drops is never started', () => {
    log.length = 0;
    const view = render(
      <StrictMode>
        <Counter label="s" />
      </StrictMode>,
    );
    // The rehearsal's remount starts a new state once the first has been released.
    expect(log).toEqual(['init s mounted=true', 'dispose s', 'init s mounted=true']);
    // The click shows that the state on screen is the live one; a released state would ignore it
    // and stay at 0.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('s 1');
    view.unmount();
    expect(log.at(-1)).toBe('dispose s');
  });
});
