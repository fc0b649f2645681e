// An article's comment list against the local sample service (10001 has 25 comments, 10004 has
// 7, 20002 has 5, 10002 none): its state driven directly, and the page opened as a full-screen
// dialog on the app's navigator. One render of the navigator for the file.
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, NavigatorHost, pop, push } from '../../../src/common/navigator';
import { routes } from '../../../src/routes';
import { setupIonic } from '../../../src/theme/ionic';
import { CommentPage, CommentPageState } from '../../../src/ui/public_ui/comment_page';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { useLocalServiceOrigin } from '../../support/local_service';
import { FakePosition, layOutLists } from '../../support/list_layout';
import { showToast, toastsShown } from '../../support/toast_double';

/**
 * The tests count requests from zero, so each one relies on starting with an empty request log in
 * this service.
 */
const local = useLocalServiceOrigin();
let log: ReturnType<typeof vi.spyOn>;
let restoreLayout: () => void;

beforeAll(() => {
  setupIonic();
  restoreLayout = layOutLists();
  render(
    <IonApp>
      <NavigatorHost root={() => <div>文章</div>} routes={routes} />
    </IonApp>,
  );
});
afterAll(() => restoreLayout());
// The toast double outlives a single test, so its calls are cleared here. The console spy has to
// be set again each time because `afterEach` restores all mocks.
beforeEach(() => {
  showToast.mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Pops until only the root route is left, then waits for the page's element to go. A page left in
// the document would be found by the next test's `.comment-page` lookup.
afterEach(async () => {
  while (currentRoutes().length > 1) await act(() => pop());
  await waitFor(() => expect(document.querySelector('.comment-page')).toBeNull());
  vi.restoreAllMocks();
});

/** The comment requests the service received, as their query texts. */
const asked = () =>
  local.service
    .requests()
    .filter((r) => r.op === 'article_comment')
    .map((r) => r.query);

/**
 * Waits until exactly `count` requests are logged, then 30 ms more. The service logs a request
 * before the client has handled its answer, so a check made straight after the count could still
 * see the old state.
 */
async function settled(count: number): Promise<void> {
  await waitFor(() => expect(asked()).toHaveLength(count));
  await new Promise((resolve) => setTimeout(resolve, 30));
}

/**
 * Builds the page's state without drawing it. The fake position is attached before mounting, and
 * mounting sends the request for page 1, so callers wait for the first rows without calling
 * `getData`.
 */
function open(contentId: string): { state: CommentPageState; position: FakePosition } {
  const state = new CommentPageState();
  const position = new FakePosition();
  state.scrollController.attach(position);
  state.mountState({ title: '标题', contentId });
  return { state, position };
}

/**
 * Moves the position first and notifies second, so that the listeners find it already at the end
 * when they run.
 */
function reachEnd(state: CommentPageState, position: FakePosition): void {
  position.toEnd();
  state.scrollController.notifyListeners();
}

/** Removes every comment on an article from the service. */
function silence(contentId: number): void {
  // Swaps in a filtered array, so the other articles keep their comments and the next request for
  // this one is answered with none.
  const state = local.service.state;
  state.comments = state.comments.filter((c) => c.contentId !== contentId);
}

describe('paging the comments', () => {
  // With 25 comments in pages of 10, the list grows 10, 20, 25. Pages 4 and 5 come back empty:
  // each adds one toast, and the page number still rises, to 5.
  it('asks for page 1, then one page higher at each end, toasting "没有更多数据了" past the last', async () => {
    const { state, position } = open('10001');
    await waitFor(() => expect(state.commentList).toHaveLength(10));
    for (const expected of [20, 25]) {
      reachEnd(state, position);
      await waitFor(() => expect(state.commentList).toHaveLength(expected));
    }
    reachEnd(state, position);
    await settled(4);
    reachEnd(state, position);
    await settled(5);
    expect(toastsShown()).toEqual([NO_MORE_DATA, NO_MORE_DATA]);
    expect(asked()).toEqual([1, 2, 3, 4, 5].map((p) => `cid=10001&&page=${p}`));
    expect(state.page).toBe(5);
    // The length alone would not show a page loaded twice; 25 distinct ids show that no comment
    // was repeated.
    expect(new Set(state.commentList.map((c) => c?.commentId)).size).toBe(25);
    expect(state.emptyVisible).toBe(false);
  });

  // Article 10004 does have comments, so in the second case the empty view can only come from the
  // refusal. A null fault leaves the service answering normally.
  it.each([
    ['without comments', '10002', null],
    ['with a refusal', '10004', 'refuse'],
  ] as const)('shows the empty view for a first page %s, with no toast', async (_name, id, fault) => {
    if (fault) local.service.faults.set('article_comment', { kind: fault });
    const { state } = open(id);
    await waitFor(() => expect(state.emptyVisible).toBe(true));
    expect(toastsShown()).toEqual([]);
    expect(state.commentList).toEqual([]);
  });

  it('keeps the empty view for good: a later good refresh fills the list under it', async () => {
    // `times: 1` spends the fault on the request sent by mounting, so the `getData` call below
    // gets a real answer with 7 comments.
    local.service.faults.set('article_comment', { kind: 'refuse', times: 1 });
    const { state } = open('10004');
    await waitFor(() => expect(state.emptyVisible).toBe(true));
    await state.getData();
    await waitFor(() => expect(state.commentList).toHaveLength(7));
    expect(state.emptyVisible).toBe(true);
  });

  // Four requests are traced here: page 1 is dropped, `getData` asks for page 1 again and gets 10
  // rows, page 2 fails with an error status, and the next end asks for page 3. The failure leaves
  // the rows alone but does not take the page number back.
  it('shows nothing for transport failures; a failed next page still raises the page', async () => {
    local.service.faults.set('article_comment', { kind: 'drop', times: 1 });
    const { state, position } = open('10001');
    await settled(1);
    expect([state.commentList, state.emptyVisible]).toEqual([[], false]);
    await state.getData();
    await waitFor(() => expect(state.commentList).toHaveLength(10));
    local.service.faults.set('article_comment', { kind: 'status', times: 1 });
    reachEnd(state, position);
    await settled(3);
    expect(state.commentList).toHaveLength(10);
    reachEnd(state, position);
    await settled(4);
    expect(asked().at(-1)).toBe('cid=10001&&page=3');
    expect(toastsShown()).toEqual([]);
    // Transport failures are silent in the console as well as on screen.
    expect(log).not.toHaveBeenCalled();
  });

  // A refusal is handled by page: on the first it brings up the empty view without a toast, on a
  // later one it toasts the service's message and leaves the empty view hidden.
  it('toasts a refused next page with its message, the rows staying', async () => {
    const { state, position } = open('10001');
    await waitFor(() => expect(state.commentList).toHaveLength(10));
    local.service.faults.set('article_comment', { kind: 'refuse', errorMsg: '服务器繁忙，请稍后再试' });
    reachEnd(state, position);
    await settled(2);
    expect(toastsShown()).toEqual(['服务器繁忙，请稍后再试']);
    expect(state.commentList).toHaveLength(10);
    expect(state.emptyVisible).toBe(false);
  });

  // "10x" begins with digits, so a lenient parse such as `parseInt` would read it as 10 and send a
  // request. Mounting, refreshing and reaching the end must all hold back.
  it('sends nothing for an id that is not an integer and stays blank', async () => {
    const { state, position } = open('10x');
    await state.getData();
    reachEnd(state, position);
    // No event marks a request that is never sent, so a fixed wait gives a stray one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
    expect(state.emptyVisible).toBe(false);
  });
});

/** Opens the page as a full-screen dialog and waits for its first answer. */
async function openPage(contentId: string): Promise<HTMLElement> {
  // The push is not awaited; the helper looks for the page's element instead, and then for its
  // first request.
  void push(<CommentPage title="标题" contentId={contentId} />, { transition: 'dialog' });
  const page = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.comment-page');
    expect(found).not.toBeNull();
    return found!;
  });
  await settled(1);
  return page;
}

const rows = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('.comment-row'));

describe('the comment page as opened from the reader', () => {
  it('draws each comment as the avatar and its text only, a gap of 20 after each; closes with its close button', async () => {
    const page = await openPage('20002');
    expect(within(page).getByText('评论内容')).toBeInTheDocument();
    await waitFor(() => expect(rows(page)).toHaveLength(5));
    for (const row of rows(page)) {
      expect(row.querySelector('img')!.getAttribute('src')).toBe('images/people.png');
      expect(row.children).toHaveLength(2);
      // The gap is bottom padding on each row's wrapper. The first wrapper also has 20 on top,
      // checked below, so the list starts with a gap too.
      expect(row.parentElement!.style.paddingBottom).toBe('20px');
    }
    const first = local.service.state.commentsOn(20002)[0]!;
    expect(rows(page)[0]!.textContent).toBe(first.text);
    expect(rows(page)[0]!.parentElement!.style.paddingTop).toBe('20px');
    fireEvent.click(within(page).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(currentRoutes()).toHaveLength(1));
  });

  it('covers the old rows with the empty view when a refresh comes back empty, and a pull on it asks nothing', async () => {
    const page = await openPage('10004');
    await waitFor(() => expect(rows(page)).toHaveLength(7));
    // Done only after the 7 rows are drawn, so the refresh is the first request to find the
    // article empty.
    silence(10004);
    const scroller = page.querySelector<HTMLElement>('.paged-list-scroll')!;
    pull(scroller);
    await settled(2);
    const empty = await waitFor(() => within(page).getByText('暂无数据~'));
    expect(rows(page)).toHaveLength(7);
    const cover = empty.closest<HTMLElement>('.comment-empty')!;
    // The cover lies outside the scroller, beside the list rather than in it, so touches on it do
    // not bubble to the element that handles the pull. That is why the second pull leaves the
    // request count at 2.
    expect(cover.contains(scroller)).toBe(false);
    expect(cover.parentElement).toBe(scroller.closest('.paged-list')!.parentElement);
    pull(cover);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toHaveLength(2);
    expect(within(page).getByText('暂无数据~')).toBeInTheDocument();
  });
});

/** A finger pulling down 400 from near the top of `el`, then letting go. */
const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });

/**
 * Starts at 100 and moves in eight steps of 50, from 150 to 500. The closing event carries an
 * empty touch list, as when the last finger lifts.
 */
function pull(el: HTMLElement): void {
  fireEvent.touchStart(el, at(100));
  for (let y = 150; y <= 500; y += 50) fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [] });
}
