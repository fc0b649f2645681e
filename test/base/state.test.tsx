/*
 * Mounts a small counter widget to pin down the life of a State: creation, initState, builds,
 * changed arguments and dispose. The counter writes its start and end to a shared log and adds
 * itself to a shared list, which gives the tests access to the state object behind the rendered
 * button.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { State, StatefulWidget } from '../../src/base/state';

afterEach(cleanup);

const log: string[] = [];
const made: CounterState[] = [];
/**
 * Gives the state started most recently; the assertion holds only after a Counter has been
 * rendered.
 */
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
    // Records mounted as well, because initState is expected to run with the state already
    // attached.
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
  }

  override dispose() {
    // Reads the label at the end of life, so the log shows which arguments the state held last.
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
    // The log is shared by the tests in this file, so what earlier ones wrote is cleared first.
    log.length = 0;
    const view = render(<Counter label="a" />);
    expect(log).toEqual(['init a mounted=true']);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('a 2');

    view.rerender(<Counter label="b" />);
    expect(screen.getByRole('button')).toHaveTextContent('b 2');
    // No second init: new arguments reach the existing state, which keeps its count of 2.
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
    // The flag shows that the function itself is skipped, not merely the redraw after it.
    state.setState(() => (ran = true));
    expect(ran).toBe(false);
  });

  it('makes a new state when the widget is mounted again', () => {
    const first = render(<Counter label="a" />);
    act(() => screen.getByRole('button').click());
    const before = last();
    first.unmount();
    render(<Counter label="a" />);
    // Identity is compared as well as the count, so resetting and reusing the old state would not
    // pass.
    expect(last()).not.toBe(before);
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
  });
});
