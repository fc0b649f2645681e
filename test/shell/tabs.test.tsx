import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../src/common/navigator';
import { routes } from '../../src/routes';
import { App, AppState } from '../../src/home';
import { setupIonic } from '../../src/theme/ionic';
import { starts } from '../support/tab_doubles';

// The tabs of the table, each with its own keep-alive answer, as counting stand-ins.
vi.mock('../../src/ui/hot/hot_page', async () => ({
  HotPage: (await import('../support/tab_doubles')).makeTab('hot', true),
}));
vi.mock('../../src/ui/idle/idle_page', async () => ({
  IdlePage: (await import('../support/tab_doubles')).makeTab('idle', true),
}));
vi.mock('../../src/ui/read/read_page', async () => ({
  ReadPage: (await import('../support/tab_doubles')).makeTab('read', true),
}));
// The second argument is the keep-alive answer. With false, the page is dropped when left and
// starts again from 0.
vi.mock('../../src/ui/video/v_page', async () => ({
  VPage: (await import('../support/tab_doubles')).makeTab('video', false),
}));
vi.mock('../../src/ui/book/book_page', async () => ({
  BookPage: (await import('../support/tab_doubles')).makeTab('book', false),
}));

/**
 * The position in this list is also the page index used by goTo and by the data-page attribute.
 */
const titles = ['热点', '闲读', '在线阅读', '视频', '书架'];
const tab = (label: string) => within(screen.getByRole('tablist')).getByRole('tab', { name: label });
const slot = (index: number) => within(document.querySelector<HTMLElement>(`[data-page="${index}"]`)!);
const title = () => document.querySelector('.app-bar-title')!.textContent;

/**
 * Title and selection alone do not show that the slide has ended. Waiting for the transform as
 * well keeps the next step from acting in mid-move.
 */
async function goTo(index: number) {
  act(() => tab(titles[index]!).click());
  await waitFor(() => {
    expect(title()).toBe(titles[index]);
    expect(tab(titles[index]!)).toHaveAttribute('aria-selected', 'true');
    // the move has ended: the tab fills the view
    expect(document.querySelector(`[data-page="${index}"]`)).toHaveStyle({ transform: 'translateX(0%)' });
  });
}

beforeAll(async () => {
  setupIonic();
  render(
    <IonApp>
      <NavigatorHost root={() => <App />} routes={routes} />
    </IonApp>,
  );
  await screen.findByText('hot 0');
});

describe('the home screen tabs', () => {
  it('opens on the hot tab, with every label shown and the selected item in red', () => {
    expect(title()).toBe('热点');
    expect(
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(titles);
    expect(tab('热点')).toHaveStyle({ color: '#ff0000' });
    expect(tab('热点').querySelector('img')).toHaveAttribute('src', 'images/hotactive.png');
    expect(tab('闲读').querySelector('img')).toHaveAttribute('src', 'images/idle.png');
    // the middle item has no picture of its own: the raised button stands above it
    expect(tab('在线阅读').querySelector('img')).toBeNull();
  });

  it('keeps tabs 0 to 2 as they were left and starts tabs 3 and 4 afresh', async () => {
    // Leaves a mark on the hot tab: it must still read 'hot 1' when the walk comes back.
    act(() => slot(0).getByText('hot 0').click());
    // The way from 0 to 3 leads through tabs 1 and 2, which is why idle and read count one start
    // each without being chosen.
    await goTo(3);
    act(() => slot(3).getByText('video 0').click());
    expect(slot(3).getByText('video 1')).toBeInTheDocument();
    await goTo(4);
    await goTo(3);
    expect(slot(3).getByText('video 0')).toBeInTheDocument();
    await goTo(0);
    expect(slot(0).getByText('hot 1')).toBeInTheDocument();
    const counts = Object.fromEntries(
      ['hot', 'idle', 'read', 'video', 'book'].map((n) => [n, starts.filter((s) => s === n).length]),
    );
    // video is 2 because it started on the first visit and again on returning from tab 4. The kept
    // tabs stay at 1, although the way back to 0 passes them again.
    expect(counts).toMatchObject({ hot: 1, idle: 1, read: 1, video: 2 });
  });

  it('passes every tab on the way and ends on the chosen one', async () => {
    // The app is already mounted, so the spy goes on the prototype, where the living instance
    // looks the method up.
    const changes = vi.spyOn(AppState.prototype, 'onPageChanged');
    await goTo(4);
    // This sequence depends on starting from tab 0, where the previous test ended. The starting
    // tab itself is not reported.
    expect(changes.mock.calls.map(([i]) => i)).toEqual([1, 2, 3, 4]);
    changes.mockRestore();
    await goTo(0);
  });

  it('shows the magazine tab from the centre button, whose picture never changes', async () => {
    const button = screen.getByRole('button', { name: '在线阅读' });
    expect(button.querySelector('img')).toHaveAttribute('src', 'images/read.png');
    act(() => button.click());
    await waitFor(() => {
      expect(title()).toBe('在线阅读');
      expect(tab('在线阅读')).toHaveAttribute('aria-selected', 'true');
    });
    expect(button.querySelector('img')).toHaveAttribute('src', 'images/read.png');
  });

  // Relies on the previous test having left the magazine tab shown.
  it('changes nothing when the shown tab is tapped again', async () => {
    const before = starts.length;
    act(() => tab('在线阅读').click());
    // There is no change to wait for, so a fixed pause gives an unwanted move or restart time to
    // show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(title()).toBe('在线阅读');
    expect(starts.length).toBe(before);
  });
});
