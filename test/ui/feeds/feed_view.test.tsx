/*
 * Renders the real feed pages over the fake service and checks what a reader sees and can do: the
 * order of items and separators, overlays, scrolling, and the actions of an article row.
 * Navigation and the share sheet are replaced by recorders, so a click can be judged by what it
 * asked for. Most tests go through `showFeed`, which renders a page, answers its first request and
 * waits for the rows. Sign-in has to happen before that, and read ids are answered after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushNamed } from '../../../src/common/navigator';
import { MyBookModel } from '../../../src/model/my_book_model';
import { shareSheet } from '../../../src/platform/share';
import { FakeShareSheet } from '../../../src/platform/share/fake';
import { setupIonic } from '../../../src/theme/ionic';
import type { ArticleFeedState } from '../../../src/ui/hot/article_feed';
import { HotPage, type HotPageState } from '../../../src/ui/hot/hot_page';
import { IdlePage, type IdlePageState } from '../../../src/ui/idle/idle_page';
import {
  article,
  fakeService,
  listAnswer,
  signIn,
  signOut,
  transportFailure,
  type FakeService,
} from './feed_support';
import { layOutLists } from '../../support/list_layout';

// Keeps the rest of the navigator module and replaces only the two functions that would open a
// page. They return resolved promises, so code that awaits them carries on.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
  loadNamed: vi.fn(() => Promise.resolve()),
}));

let service: FakeService;
let share: FakeShareSheet;
let restoreLayout: () => void;
/**
 * Set by the subclasses below whenever a page creates its state, so a test can look at the state
 * behind the page it rendered.
 */
let current: ArticleFeedState;

class Hot extends HotPage {
  /**
   * Stores the state in `current` on its way to the page. The page behaves as usual, since it
   * receives the very object its parent class made.
   */
  override getState(): HotPageState {
    return (current = super.getState());
  }
}
class Idle extends IdlePage {
  override getState(): IdlePageState {
    return (current = super.getState());
  }
}

beforeAll(() => setupIonic());
beforeEach(() => {
  service = fakeService();
  share = new FakeShareSheet();
  shareSheet.set(share);
  // `layOutLists` returns the function that undoes it, which has to be kept and called after each
  // test.
  restoreLayout = layOutLists();
  vi.mocked(pushNamed).mockClear();
  signOut();
});
// The pages are unmounted first, while the layout and the fakes they were rendered with are still
// in place. Real timers are restored here because the scrolling test fakes some of them and may
// fail before its end.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restoreLayout();
  vi.restoreAllMocks();
});

/** Renders a feed and answers its first page with `items`. */
async function showFeed(page: ReactElement, items = [article(1234), article(1235), article('12a')]) {
  const view = render(page);
  act(() => service.lists[0]!.onSuccess(listAnswer(items)));
  await waitFor(() => expect(view.container.querySelectorAll('.article-row')).toHaveLength(items.length));
  return view;
}

/**
 * Returns the separator kinds in document order, so a test can compare the whole sequence at once.
 */
const kinds = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.feed-separator')).map((el) => el.getAttribute('data-kind'));

describe('the feeds as drawn', () => {
  it('hot feed: the carousel first, then the rows, with its separators', async () => {
    const view = await showFeed(<Hot />);
    const items = view.container.querySelectorAll('.paged-list-item');
    // One carousel, three default rows and the end item.
    expect(items).toHaveLength(5);
    expect(items[0]!.querySelector('.banner-widget')).not.toBeNull();
    expect(items[4]!.querySelector('.feed-end')).not.toBeNull();
    expect(kinds(view.container)).toEqual(['space', 'line', 'line', 'space']);
    const line = view.container.querySelector('[data-kind=line]') as HTMLElement;
    expect(line.style.padding).toBe('15px 0px');
    // The separator is a padded box around the visible line, so the 15px of space belongs to the
    // outer element and the 1px height to its child.
    expect((line.firstChild as HTMLElement).style.height).toBe('1px');
    expect((line.firstChild as HTMLElement).style.background).toBe('rgb(232, 232, 232)');
  });

  it('leisure feed: rows from the top (10 above the first), with its separators', async () => {
    const view = await showFeed(<Idle />);
    const items = view.container.querySelectorAll('.paged-list-item');
    expect(items).toHaveLength(4);
    expect(view.container.querySelector('.banner-widget')).toBeNull();
    expect((items[0]!.firstChild as HTMLElement).style.paddingTop).toBe('10px');
    expect(kinds(view.container)).toEqual(['line', 'line', 'space']);
  });

  it('an empty first page lays the empty overlay over the carousel', async () => {
    const view = render(<Hot />);
    // Answers the request directly, as there are no rows to wait for. The carousel is then still
    // found in the document, because the overlay covers the list and does not replace it.
    act(() => service.lists[0]!.onSuccess(listAnswer([])));
    expect(await screen.findByText('暂无数据~')).toBeVisible();
    expect(view.container.querySelector('.banner-widget')).not.toBeNull();
  });

  it('"重新加载" on the error overlay shows the loading overlay and asks for page 1', async () => {
    // The failure below is logged to the console, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Idle />);
    act(() => service.lists[0]!.onError(transportFailure()));
    fireEvent.click(await screen.findByText('重新加载'));
    expect(current.loadingVisible).toBe(true);
    // The first 1 is the failed request from mounting and the second is the one sent by the click.
    expect(service.lists.map((c) => c.page)).toEqual([1, 1]);
  });
});

describe('scrolling a feed', () => {
  it('asks for page 2 at the very end and shows the back-to-top button from 200 until back at the top', async () => {
    // Only the animation clock is faked, so the test can run the scroll animation by hand.
    // Ordinary timeouts stay real, which `waitFor` inside `showFeed` needs for its polling.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const view = await showFeed(<Hot />);
    const el = view.container.querySelector('.paged-list-scroll') as HTMLElement;
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 3000 });
    // Replaces the scroll position with a plain variable whose setter also fires a scroll event.
    // Writes by the test and writes by the page's own animation therefore both reach the scroll
    // handler.
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = v;
        fireEvent.scroll(el);
      },
    });
    const scrollTo = (offset: number) => act(() => void (el.scrollTop = offset));
    // One below the limit: at 199 the button is absent, at 200 it is there.
    scrollTo(199);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    scrollTo(200);
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeVisible();
    expect(service.lists.map((c) => c.page)).toEqual([1]);
    // With a height of 3000, an offset of 2200 leaves 800, which counts as the very end and sends
    // the request for page 2. The earlier stop at 200 sent none.
    scrollTo(2200);
    expect(service.lists.map((c) => c.page)).toEqual([1, 2]);

    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    // Moves the faked clock 250 ms on, by which time the animation must have reached 0. Its last
    // write fires a scroll event too, and that is what takes the button away.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(top).toBe(0);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });
});

describe('the article row', () => {
  it('shows title and the meta line in order; no read label while signed out', async () => {
    const view = await showFeed(<Idle />);
    const row = view.container.querySelector('.article-row') as HTMLElement;
    expect(within(row).getByText('文章1234')).toHaveClass('article-row-title');
    const meta = Array.from(row.querySelector('.article-row-meta')!.children).map((el) => el.textContent);
    // The share label closes the line when signed out. A read label would add another entry and
    // break this comparison.
    expect(meta).toEqual(['2025-12-18', '3267', '25', '分享']);
    expect(screen.queryByText('已读')).toBeNull();
    expect(screen.queryByText('未读')).toBeNull();
  });

  // With 1234 as the only read id, "1234" is red and read, "1235" is grey and unread. "12a" has no
  // numeric value to match and so counts as unread as well.
  it.each([
    ['1234', '已读', 'rgb(255, 0, 0)'],
    ['1235', '未读', 'rgb(158, 158, 158)'],
    ['12a', '未读', 'rgb(158, 158, 158)'],
  ])('signed in with read id 1234: article %s reads %s', async (id, label, color) => {
    signIn(1001);
    const view = await showFeed(<Hot />);
    act(() => service.readIds[0]!.onSuccess(new MyBookModel({ errorCode: 1, data: [1234] })));
    // The title is what tells the rows apart, so the search starts there and climbs to the
    // enclosing row before looking for its label.
    const row = within(view.container)
      .getByText('文章' + id)
      .closest('.article-row') as HTMLElement;
    const read = row.querySelector('.article-row-read') as HTMLElement;
    expect(read).toHaveTextContent(label);
    expect(read.style.color).toBe(color);
  });

  it('"分享" shares title + "点击查看：" + url and opens nothing; the rest of the row opens the reader', async () => {
    const view = await showFeed(<Hot />, [article(77, { title: 'T', url: 'U' })]);
    const row = view.container.querySelector('.article-row') as HTMLElement;
    fireEvent.click(within(row).getByText('分享'));
    expect(share.shared).toEqual(['T点击查看：U']);
    // Checked before the second click, which does navigate. It shows that a click on the share
    // label does not also act as a click on the row around it.
    expect(pushNamed).not.toHaveBeenCalled();

    fireEvent.click(within(row).getByText('T'));
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    const [name, args, options] = vi.mocked(pushNamed).mock.calls[0]!;
    expect(name).toBe('/web_view');
    expect(args).toEqual({
      title: 'T',
      url: 'U',
      txt: '正文77',
      contentId: '77',
      imgPath: article(77).imgPath,
    });
    expect(options).toEqual({ transition: 'scale' });
  });
});
