/*
 * Renders ReadPage against a recording magazine service and plays that service's answers by hand.
 * A test takes the latest recorded call with last, runs its onSuccess inside act so React has
 * redrawn, then checks the tiles, the dropdown or the arguments recorded so far. The device date
 * is held fixed because the selectable years depend on it, and a test that needs an earlier date
 * sets it before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadPage } from '../../../src/ui/read/read_page';
import { openBookViewPage } from '../../../src/ui/read/issue_routes';
import {
  books,
  ids,
  issue,
  last,
  magazineService,
  signIn,
  signOut,
  yearAnswer,
  type MagazineService,
} from './magazine_support';

vi.mock(import('../../../src/ui/read/issue_routes'), async (importOriginal) => ({
  ...(await importOriginal()),
  openBookViewPage: vi.fn(async () => {}),
  openLoginPage: vi.fn(async () => undefined),
}));

let service: MagazineService;

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run while the page sees a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 1 June 2026: the menu offers 2026 but not 2027, which the
  // hint test relies on.
  vi.setSystemTime(new Date(2026, 5, 1));
  service = magazineService();
  // The mock is made once for the whole module, so without this its calls would add up across
  // tests and break toHaveBeenCalledTimes(1).
  vi.mocked(openBookViewPage).mockClear();
  signOut();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function show(): ReturnType<typeof render> {
  const view = render(<ReadPage />);
  // The answer 2025 makes the page request that year's books, so service.books holds a call to
  // answer once show returns.
  act(() => last(service.years).onSuccess(yearAnswer(2025)));
  return view;
}

/**
 * Matches only while the menu is closed. With the menu open, getByRole finds no such button and
 * throws.
 */
const dropdown = () => screen.getByRole('button', { expanded: false });

describe('the issues tab drawn', () => {
  it('draws one tile per issue with its shelf mark; the cover opens the first article, the bar toggles the shelf', () => {
    signIn(1001);
    const { container, unmount } = show();
    act(() => last(service.bookIds).onSuccess(ids([5095])));
    act(() => last(service.books).onSuccess(books([issue(5096), issue(5095)])));
    const tiles = container.querySelectorAll('.cover-tile');
    expect(tiles).toHaveLength(2);
    const marks = [...container.querySelectorAll('.shelf-heart')].map((m) => m.getAttribute('data-on-shelf'));
    expect(marks).toEqual(['false', 'true']);

    fireEvent.click(within(tiles[0] as HTMLElement).getByRole('button', { name: '期刊5096' }));
    expect(openBookViewPage).toHaveBeenCalledWith({
      title: '首篇5096',
      issueId: '5096',
      url: 'http://127.0.0.1:1/index.php/welcome/article?cid=95096',
      txt: '正文5096',
      issueTitle: '期刊5096',
      contentId: '95096',
    });
    fireEvent.click(within(tiles[1] as HTMLElement).getByRole('button', { name: '移出书架' }));
    expect(service.cancels.map((c) => c.args)).toEqual([{ cid: 5095, uid: 1001 }]);
    // Still the one call from the cover: a tap on the shelf bar must not also open the article.
    expect(openBookViewPage).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('shows an empty year over the grid only: the header stays, and another year can be chosen', () => {
    const { unmount } = show();
    act(() => last(service.books).onSuccess(books([issue(5096)])));
    fireEvent.click(dropdown());
    fireEvent.click(screen.getByRole('option', { name: '2017年' }));
    act(() => last(service.books).onSuccess(books([])));
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    expect(screen.getByText('所有期刊')).toBeInTheDocument();
    expect(document.querySelector('.cover-tile')).toBeNull();

    fireEvent.click(dropdown());
    fireEvent.click(screen.getByRole('option', { name: '2025年' }));
    act(() => last(service.books).onSuccess(books([issue(5096)])));
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(document.querySelectorAll('.cover-tile')).toHaveLength(1);
    expect(service.books.map((c) => c.args.year)).toEqual([2025, 2017, 2025]);
    unmount();
  });

  it('shows the hint when the selected year is not among the entries, and reloads on the year shown', () => {
    const view = render(<ReadPage />);
    // 2027 has no entry, so the label falls back to the hint, yet its books are requested all the
    // same.
    act(() => last(service.years).onSuccess(yearAnswer(2027)));
    expect(dropdown()).toHaveTextContent('年份');
    fireEvent.click(dropdown());
    fireEvent.click(screen.getByRole('option', { name: '2026年' }));
    expect(dropdown()).toHaveTextContent('2026年');
    fireEvent.click(dropdown());
    // Choosing the year already shown sends a second request, hence 2026 twice below.
    fireEvent.click(screen.getByRole('option', { name: '2026年' }));
    expect(service.books.map((c) => c.args.year)).toEqual([2027, 2026, 2026]);
    view.unmount();
  });

  it('closes the year menu on the back button', () => {
    render(<ReadPage />);
    fireEvent.click(dropdown());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    const handlers: (() => void)[] = [];
    const detail = { register: (_priority: number, handler: () => void) => void handlers.push(handler) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    act(() => handlers.forEach((handler) => handler()));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('cannot open the dropdown on a device clock before 2016', () => {
    vi.setSystemTime(new Date(2015, 0, 1));
    const view = render(<ReadPage />);
    expect(dropdown()).toBeDisabled();
    expect(dropdown()).toHaveTextContent('年份');
    view.unmount();
  });
});
