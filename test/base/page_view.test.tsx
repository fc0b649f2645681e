/*
 * Drives a PageView through its PageController and watches which pages are built, kept or started
 * afresh, then how an animated move advances and reports. The tab doubles record their starts in
 * the shared starts list and show a click count, so a kept page is told from a rebuilt one by its
 * number.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves, PageController, PageView } from '../../src/base/page_view';
import { makeTab, starts } from '../support/tab_doubles';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const [Kept0, Kept1, Dropped2] = [makeTab('kept0', true), makeTab('kept1', true), makeTab('dropped2', false)];

describe('PageView', () => {
  it('keeps the pages that want it and starts the others afresh each time they come back', () => {
    // The list belongs to the imported module and outlives a test, so it is emptied in place.
    starts.length = 0;
    const controller = new PageController();
    render(
      <PageView controller={controller}>
        {[<Kept0 key="0" />, <Kept1 key="1" />, <Dropped2 key="2" />]}
      </PageView>,
    );
    // only the page in view is built
    expect(starts).toEqual(['kept0']);
    act(() => screen.getByText('kept0 0').click());

    act(() => controller.jumpToPage(2));
    act(() => screen.getByText('dropped2 0').click());
    expect(screen.getByText('dropped2 1')).toBeInTheDocument();
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('kept0 1')).toBeInTheDocument();
    expect(screen.queryByText(/dropped2/)).toBeNull();

    // Second visit to page 2: its count is back at 0 and its name enters starts again, while kept0
    // came back with count 1 and no second entry.
    act(() => controller.jumpToPage(2));
    expect(screen.getByText('dropped2 0')).toBeInTheDocument();
    expect(starts).toEqual(['kept0', 'dropped2', 'kept1', 'dropped2']);
  });

  it('moves along the curve in the given time and reports every page it passes', async () => {
    // Frames and the clock are faked together so that they advance in step; a real clock would
    // make the position unpredictable.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const controller = new PageController();
    const reported: number[] = [];
    render(
      <PageView controller={controller} onPageChanged={(i) => reported.push(i)}>
        {[0, 1, 2, 3, 4].map((i) => (
          <p key={i}>{i}</p>
        ))}
      </PageView>,
    );
    const done = controller.animateToPage(4, { duration: 100, curve: Curves.easeOutSine });
    act(() => vi.advanceTimersByTime(50));
    // ease-out sine: 71 % of the way at half the time (within a frame)
    expect(controller.page).toBeGreaterThan(4 * Math.sin(Math.PI * (34 / 200)));
    // Position is 4·sin(π·t/200) for t ms of 100. At 50 ms that is about 2.83; the lower bound
    // takes t = 34, one 16 ms frame earlier, about 2.04. The tiny addend absorbs rounding.
    expect(controller.page).toBeLessThan(4 * Math.sin(Math.PI * (50 / 200)) + 1e-9);
    // Brings the total to 120 ms, past the 100 ms duration, so a last frame lands on the end and
    // the promise can resolve.
    act(() => vi.advanceTimersByTime(70));
    await done;
    expect(controller.page).toBe(4);
    expect(reported).toEqual([1, 2, 3, 4]);
  });
});
