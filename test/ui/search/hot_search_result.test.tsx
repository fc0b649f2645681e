// The search results against the local sample service: the page's state driven directly (its
// list's position stood in for), and the page drawn for what only the drawing shows.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../src/common/user';
import { setupIonic } from '../../../src/theme/ionic';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { HotResultPage, HotResultPageState } from '../../../src/ui/search/hot_search_result';
import { ScreenUtil } from '../../../src/util/screen_util';
import { useLocalServiceOrigin } from '../../support/local_service';
import { FakePosition, layOutLists } from '../../support/list_layout';
import { showToast, toastsShown } from '../../support/toast_double';

const local = useLocalServiceOrigin();
/**
 * Kept in a variable because the failure test checks that the dropped request was logged.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  setupIonic();
  ScreenUtil.init({ screenWidth: 412, screenHeight: 915 });
});
beforeEach(() => {
  // toastsShown() would otherwise still list the toasts of the test before.
  showToast.mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  User.singleton.username = null;
  User.singleton.uid = null;
});
afterEach(() => {
  // Drawn pages are unmounted while console.log is still replaced, so anything they log on the way
  // out stays quiet.
  cleanup();
  vi.restoreAllMocks();
});

/** The search requests the service received: page (from the query) and the form's "k". */
function searches(): { page: string | null; k: string | undefined }[] {
  return local.service
    .requests()
    .filter((r) => r.op === 'search_result')
    .map((r) => ({ page: r.query, k: r.parts?.find((p) => p.name === 'k')?.value }));
}

/** Which overlay is up; at most one ever is. */
function overlay(state: HotResultPageState): string {
  const up = [
    state.loadingVisible && 'loading',
    state.emptyVisible && 'empty',
    state.errorVisible && 'error',
  ];
  const shown = up.filter(Boolean);
  expect(shown.length).toBeLessThanOrEqual(1);
  return (shown[0] as string | undefined) ?? 'none';
}

/** Opens a results page's state on `keyword` with a stand-in list position. */
function open(keyword: string): { state: HotResultPageState; position: FakePosition } {
  // The position is attached before mountState, which sends the first request at once; from then
  // on the state can already ask for its place in the list.
  const state = new HotResultPageState();
  const position = new FakePosition();
  state.scrollController.attach(position);
  state.mountState({ keyword });
  return { state, position };
}

function reachEnd(state: HotResultPageState, position: FakePosition): void {
  position.toEnd();
  state.scrollController.notifyListeners();
}

/** Waits until the service has had `count` search requests and their answers have been applied. */
async function settled(count: number): Promise<void> {
  await waitFor(() => expect(searches()).toHaveLength(count));
  await new Promise((resolve) => setTimeout(resolve, 30));
}

/**
 * An entry in the list may be null, hence the optional access.
 */
const ids = (state: HotResultPageState) => state.articles.map((a) => a?.contentId);

describe('paging the results', () => {
  it('asks for page 0 under the loading overlay, then pages 1 and 2 at the end of the list', async () => {
    const { state, position } = open('小事');
    expect(overlay(state)).toBe('loading');
    await waitFor(() => expect(state.articles).toHaveLength(10));
    expect(overlay(state)).toBe('none');
    reachEnd(state, position);
    await waitFor(() => expect(state.articles).toHaveLength(20));
    reachEnd(state, position);
    await waitFor(() => expect(state.articles).toHaveLength(30));
    expect(searches()).toEqual([
      { page: 'page=0', k: '小事' },
      { page: 'page=1', k: '小事' },
      { page: 'page=2', k: '小事' },
    ]);
    // Thirty different ids show that no page was added twice.
    expect(new Set(ids(state)).size).toBe(30);
    expect(state.page).toBe(2);
  });

  // At page 0 "nothing found" and "refused" look the same to the user. The refusal's message is
  // not shown, unlike on further pages.
  it.each([
    ['a term nothing matches', 'zzzz', false],
    ['a refusal', '小事', true],
  ])('shows the empty overlay without a toast for %s at page 0', async (_name, keyword, refuse) => {
    if (refuse) local.service.faults.set('search_result', { kind: 'refuse', errorCode: 0, errorMsg: '不行' });
    const { state } = open(keyword);
    await settled(1);
    expect(overlay(state)).toBe('empty');
    expect(toastsShown()).toEqual([]);
  });

  it('on further pages: a refusal toasts its message, an empty page "没有更多数据了", and page keeps rising', async () => {
    const { state, position } = open('小事');
    await waitFor(() => expect(state.articles).toHaveLength(10));
    // Refuses page 1 only. The rows already shown must stay, and the page number is not taken
    // back.
    local.service.faults.set('search_result', {
      kind: 'refuse',
      errorMsg: '服务器繁忙，请稍后再试',
      times: 1,
    });
    reachEnd(state, position);
    await settled(2);
    expect(toastsShown()).toEqual(['服务器繁忙，请稍后再试']);
    expect(state.articles).toHaveLength(10);
    // Page 1 stays skipped: pages 2 to 6 bring 46 more; page 7 is past the end, and so is page 8.
    for (let n = 2; n <= 6; n++) reachEnd(state, position);
    // The five steps above do not wait for answers, so a request still open does not hold back the
    // next. Rows: 10 from page 0 plus 46 from pages 2 to 6 make 56.
    await waitFor(() => expect(state.articles).toHaveLength(56));
    reachEnd(state, position);
    // Pages 0 to 6 took seven requests, so page 7 is the eighth and page 8 the ninth. Waiting
    // after each keeps the two toasts apart.
    await settled(8);
    reachEnd(state, position);
    await settled(9);
    // The first toast is the refusal of page 1, already checked above.
    expect(toastsShown().slice(1)).toEqual([NO_MORE_DATA, NO_MORE_DATA]);
    expect(searches().map((s) => s.page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((p) => `page=${p}`));
    expect(state.page).toBe(8);
    expect(overlay(state)).toBe('none');
  });

  it('a failure on a further page covers the rows with the error overlay; reload asks page 0 and replaces them', async () => {
    const { state, position } = open('小事');
    await waitFor(() => expect(state.articles).toHaveLength(10));
    reachEnd(state, position);
    await waitFor(() => expect(state.articles).toHaveLength(20));
    // Cuts off one request, that of page 2; the reload afterwards is answered normally.
    local.service.faults.set('search_result', { kind: 'drop', times: 1 });
    reachEnd(state, position);
    await waitFor(() => expect(overlay(state)).toBe('error'));
    expect(log).toHaveBeenCalled();
    expect(state.page).toBe(2);
    state.onClickErrorWidget();
    // Checked without waiting: the reload switches the overlay and sets the page back to 0 before
    // its request is answered.
    expect(overlay(state)).toBe('loading');
    expect(state.page).toBe(0);
    await waitFor(() => expect(overlay(state)).toBe('none'));
    // Ten rows, not thirty: the answer to page 0 replaces the list instead of adding to it.
    expect(state.articles).toHaveLength(10);
    expect(searches().at(-1)?.page).toBe('page=0');
  });

  it('an answer without a record leaves the loading overlay; a pull asks again and shows no overlay meanwhile', async () => {
    local.service.faults.set('search_result', { kind: 'null', times: 1 });
    const { state } = open('小事');
    await settled(1);
    // Without a record there is neither a list nor a failure to show, so the overlay is left as it
    // was.
    expect(overlay(state)).toBe('loading');
    await state._getData();
    await waitFor(() => expect(state.articles).toHaveLength(10));
    expect(overlay(state)).toBe('none');
  });

  it('a pull with the network down shows the error overlay', async () => {
    const { state } = open('小事');
    await waitFor(() => expect(state.articles).toHaveLength(10));
    local.service.faults.set('search_result', { kind: 'status', status: 503 });
    // It settles as soon as the request is on its way, before the answer.
    await state._getData();
    expect(overlay(state)).toBe('none');
    await waitFor(() => expect(overlay(state)).toBe('error'));
    // The rows stay in the state beneath the overlay; a failed pull does not empty the list.
    expect(state.articles).toHaveLength(10);
  });

  it('shows the back-to-top button from offset 200 and hides it below', async () => {
    const { state, position } = open('小事');
    // 199 and 200 mark the border, with 200 itself counting as far enough. Going on to 1200 and
    // back to 10 covers staying shown and hiding again.
    for (const [offset, shown] of [
      [199, false],
      [200, true],
      [1200, true],
      [10, false],
    ] as const) {
      position.scrollTop = offset;
      state.scrollController.notifyListeners();
      expect(state.showBackToTop).toBe(shown);
    }
    // Waits for the first answer so that it does not arrive after the test, and proves that
    // scrolling asked for no further page.
    await settled(1);
  });

  it('an answer after the page has closed changes nothing', async () => {
    local.service.faults.set('search_result', { kind: 'slow', delayMs: 100 });
    const { state } = open('小事');
    // Unmounted while the answer is held back by 100 ms. The waits below, 30 and then 150 ms, run
    // past that, so the answer has come by the time the state is checked.
    state.unmountState();
    await settled(1);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(state.articles).toEqual([]);
    expect(overlay(state)).toBe('loading');
  });
});

/**
 * Page hands its state out here as it is created, so a drawn test can read fields that do not show
 * on the screen. It holds the state of the page created last.
 */
let current: HotResultPageState;
class Page extends HotResultPage {
  override getState(): HotResultPageState {
    return (current = super.getState());
  }
}

/**
 * Waits for the first row, so it suits only terms that find something; the test of a refused
 * search renders the page itself.
 */
async function draw(keyword: string) {
  const view = render(<Page keyword={keyword} />);
  await waitFor(() => expect(view.container.querySelectorAll('.article-row').length).toBeGreaterThan(0));
  return view;
}

describe('the results as drawn', () => {
  let restoreLayout: () => void;
  beforeEach(() => {
    // Lists build only the items at the screen and jsdom gives no sizes, so the layout is put in
    // before any page is drawn. The function returned takes it out again.
    restoreLayout = layOutLists();
  });
  afterEach(() => restoreLayout());

  it('titles the bar with the term unchanged and sends it unchanged', async () => {
    // The leading space would be lost by trimming, and "&", "=" and "?" would split or cut the
    // term if it went into the form unencoded.
    const keyword = ' 小事 & a=b?';
    local.service.faults.set('search_result', { kind: 'refuse' });
    const view = render(<Page keyword={keyword} />);
    await settled(1);
    expect(view.container.querySelector('.app-bar-title')!.textContent).toBe(keyword);
    expect(searches()).toEqual([{ page: 'page=0', k: keyword }]);
    expect(view.container.querySelector('.base-overlay-empty')!.textContent).toContain('暂无数据~');
  });

  it('draws the rows with the search look, gaps of 20 and no read label, also for a signed-in user', async () => {
    User.singleton.username = 'moan';
    User.singleton.uid = 1001;
    const view = await draw('小事');
    const items = Array.from(view.container.querySelectorAll<HTMLElement>('.paged-list-item'));
    const rows = view.container.querySelectorAll('.article-row');
    expect(view.container.textContent).not.toMatch(/已读|未读/);
    // Signed in, a page that showed read labels might ask for them; here the searches are the only
    // requests.
    expect(local.service.requests().filter((r) => r.op !== 'search_result')).toEqual([]);
    const gaps = view.container.querySelectorAll<HTMLElement>('.search-result-gap');
    expect(gaps[0]!.style.height).toBe('20px');
    expect(view.container.querySelector('.article-row-read')).toBeNull();
    expect(items[0]!.firstElementChild!.getAttribute('style')).toContain('padding-top: 20px');
    const title = rows[0]!.querySelector<HTMLElement>('.article-row-title')!;
    expect([title.style.fontSize, title.style.fontWeight, title.style.color]).toEqual([
      '14px',
      '700',
      'rgb(61, 78, 95)',
    ]);
    const picture = rows[0]!.querySelector<HTMLElement>('.article-row-picture')!;
    const scaler = ScreenUtil.getInstance();
    // The width is 322 scaled to the screen plus 16 that are not scaled; the height is scaled
    // alone.
    expect(picture.style.width).toBe(`${scaler.setWidth(322) + 16}px`);
    expect(picture.style.height).toBe(`${scaler.setHeight(209)}px`);
    // jsdom loads no pictures: every row shows its spinner, once it asked for its picture.
    const spinner = await waitFor(() => {
      const found = picture.querySelector('svg.circular-progress');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(spinner.getAttribute('width')).toBe('24');
    expect(spinner.querySelector('circle')!.getAttribute('stroke-width')).toBe('2');

    // A gap after every row, the last row too: the extra last slot ends the list. The list builds
    // only the items at the screen, so its end is looked at from there.
    const gapped = new Map<number, boolean>();
    // Notes for each item now built whether it has a gap. Run before and after the scroll, it
    // joins both views in one map, and an item seen twice just overwrites its entry.
    const look = () => {
      for (const item of view.container.querySelectorAll<HTMLElement>('.paged-list-item'))
        gapped.set(Number(item.dataset.index), item.querySelector('.search-result-gap') !== null);
    };
    look();
    const scroller = view.container.querySelector<HTMLElement>('.paged-list-scroll')!;
    act(() => {
      scroller.scrollTop = 1000;
      fireEvent.scroll(scroller);
    });
    look();
    // Eleven slots for ten results: 0 to 9 have a gap and 10, the end slot, has none. The entries
    // are sorted because the map keeps them in the order in which they were seen.
    expect([...gapped].toSorted((a, b) => a[0] - b[0])).toEqual(
      Array.from({ length: 11 }, (_, i) => [i, i < 10]),
    );
    expect(view.container.querySelector('[data-index="10"] .search-result-end')).not.toBeNull();
  });

  it('shows the standard-size up-arrow button past 200, not in the red accent, and it scrolls back to 0', async () => {
    const view = await draw('小事');
    const scroller = view.container.querySelector<HTMLElement>('.paged-list-scroll')!;
    // Set on this one element, where it hides the inherited value. With a height of 5000 the
    // offset 600 is far from the end, so the scroll shows the button without asking for a page.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 5000 });
    act(() => {
      scroller.scrollTop = 600;
      fireEvent.scroll(scroller);
    });
    const button = await waitFor(() => view.getByRole('button', { name: '回到顶部' }));
    expect([button.style.width, button.style.height]).toEqual(['56px', '56px']);
    expect(button.style.background).not.toBe('rgb(255, 82, 82)');
    fireEvent.click(button);
    await waitFor(() => expect(scroller.scrollTop).toBe(0));
    // Neither the way down nor the way back was taken for the end of the list, so page 0 is still
    // the last one asked for.
    expect(current.page).toBe(0);
  });
});
