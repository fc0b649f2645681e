/*
 * Checks the bookshelf twice: first through a BookPageState mounted without drawing, then through
 * the rendered BookPage. Requests go to a recording service that keeps each call with its
 * arguments and callbacks, so a test decides when and how it is answered. Signing in has to come
 * before the state is mounted or the page rendered, because the first shelf request is made then.
 * The service, the console spy and the sign-in state are set up anew for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookModel } from '../../../src/model/book_model';
import { BookPage, BookPageState } from '../../../src/ui/book/book_page';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { openBookViewPage, openLoginPage } from '../../../src/ui/read/issue_routes';
import { showToast } from '../../../src/util/toast';
import {
  books,
  issue,
  last,
  magazineService,
  signIn,
  signOut,
  transportFailure,
  type MagazineService,
} from '../read/magazine_support';
import { frameOverlay } from '../../support/page_frame';
import { toastsShown } from '../../support/toast_double';

// Only the two page openers are replaced; the other exports stay real. Vitest hoists this call
// above the imports, so the page under test gets the replaced functions too.
vi.mock(import('../../../src/ui/read/issue_routes'), async (importOriginal) => ({
  ...(await importOriginal()),
  openBookViewPage: vi.fn(async () => {}),
  openLoginPage: vi.fn(async () => undefined),
}));

let service: MagazineService;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  service = magazineService();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
  vi.mocked(openBookViewPage).mockClear();
  // The module mocks live as long as the file, so their calls have to be cleared between tests.
  // This one is reset as well, which drops one-time answers left unused, and then gets back its
  // default of a prompt closed without a result.
  vi.mocked(openLoginPage).mockReset().mockResolvedValue(undefined);
  signOut();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // shelf() switches to fake timers, which would otherwise stay on for the next test.
  vi.useRealTimers();
});

function start(): BookPageState {
  const state = new BookPageState();
  state.mountState({});
  return state;
}

const shown = (state: BookPageState) => state.books.map((b) => b?.contentId ?? null);
/**
 * For a removal 0 means success and 1 a refusal, whereas a list answer is good with code 1.
 */
const removed = (errorCode: number) => new BookModel({ errorCode, errorMsg: '已从书架移除', data: null });

/**
 * The fake clock is installed before the state exists, so that the snack bar's timeout runs on it.
 * The first page is already answered when the state is returned.
 */
function shelf(...items: ReturnType<typeof issue>[]): BookPageState {
  vi.useFakeTimers();
  signIn(1004);
  const state = start();
  last(service.shelves).onSuccess(books(items));
  return state;
}

describe('the bookshelf', () => {
  it('signed out: no request, no overlay; "auth" from the prompt loads the shelf while shown', async () => {
    const state = start();
    expect([state.isLogin, state.appBarVisible, frameOverlay(state), state.wantKeepAlive]).toEqual([
      false,
      false,
      'none',
      false,
    ]);
    expect(service.shelves).toEqual([]);
    // A prompt closed without a result leaves the page signed out and sends nothing.
    vi.mocked(openLoginPage).mockResolvedValueOnce(undefined);
    await state.onLoginTap();
    expect([state.isLogin, service.shelves.length]).toEqual([false, 0]);
    // The changed user alone does not reach the state; it takes over the uid when the prompt
    // answers "auth".
    signIn(1004, '藏书人');
    vi.mocked(openLoginPage).mockResolvedValueOnce('auth');
    await state.onLoginTap();
    expect([state.isLogin, state.uid]).toEqual([true, 1004]);
    expect(service.shelves.map((c) => c.args)).toEqual([{ page: 1, uid: 1004 }]);
  });

  it('an "auth" that comes back after the tab was left changes nothing', async () => {
    const state = start();
    let finish: ((result: unknown) => void) | undefined;
    // The promise executor runs at once, so finish is set before the tap, and the prompt stays
    // open until the test calls it.
    vi.mocked(openLoginPage).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const tap = state.onLoginTap();
    state.unmountState();
    // The user really is signed in when "auth" arrives, so having been unmounted is the only thing
    // that can hold the load back.
    signIn(1004);
    finish?.('auth');
    await tap;
    expect([state.isLogin, service.shelves.length]).toEqual([false, 0]);
  });

  // First pages (getData) and further pages (_getMore), on a shelf holding two issues and showing
  // the loading overlay, so that "changes nothing" can be seen.
  it.each([
    {
      name: 'issues',
      reply: books([issue(5096), issue(5094)]),
      first: { overlay: 'none', shown: ['5096', '5094'], toasts: [] },
      further: { overlay: 'none', shown: ['1', '2', '5096', '5094'], toasts: [] },
    },
    {
      name: 'an empty page',
      reply: books([]),
      first: { overlay: 'empty', shown: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', shown: ['1', '2'], toasts: [NO_MORE_DATA] },
    },
    {
      name: 'a refusal',
      reply: books(null, 2, '登录状态已失效，请重新登录'),
      first: { overlay: 'empty', shown: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', shown: ['1', '2'], toasts: ['登录状态已失效，请重新登录'] },
    },
    {
      name: 'code 1 without a list',
      reply: books(null),
      first: { overlay: 'loading', shown: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', shown: ['1', '2'], toasts: [] },
    },
    {
      name: 'no record',
      reply: null,
      first: { overlay: 'loading', shown: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', shown: ['1', '2'], toasts: [] },
    },
    {
      name: 'a transport failure',
      reply: 'failure' as const,
      first: { overlay: 'error', shown: ['1', '2'], toasts: [] },
      further: { overlay: 'error', shown: ['1', '2'], toasts: [] },
    },
  ])('answered with $name', ({ reply, first, further }) => {
    // Each reply is tried on both paths with a new state. For the issues 5096 and 5094 the reload
    // replaces 1 and 2, while the further page is added behind them and gives 1, 2, 5096, 5094.
    for (const [phase, expected] of [
      ['first', first],
      ['further', further],
    ] as const) {
      signIn(1004);
      const state = start();
      last(service.shelves).onSuccess(books([issue(1), issue(2)]));
      // The answered first page has cleared the overlay. Putting it back makes "loading" in a row
      // mean that the reply left the overlay alone.
      state.showLoading();
      vi.mocked(showToast).mockClear();
      // The error widget's tap reloads from page 1; _getMore goes on to page 2, as page 1 was
      // answered above.
      if (phase === 'first') state.onClickErrorWidget();
      else state._getMore();
      const call = last(service.shelves);
      expect(call.args).toEqual({ page: phase === 'first' ? 1 : 2, uid: 1004 });
      if (reply === 'failure') call.onError!(transportFailure());
      else call.onSuccess(reply);
      expect({ phase, overlay: frameOverlay(state), shown: shown(state), toasts: toastsShown() }).toEqual({
        phase,
        ...expected,
      });
      if (reply === 'failure') expect(log).toHaveBeenCalledWith('Network Error');
    }
  });

  it('asks for the page after at each end, also after empty pages, and a reload starts from page 1', () => {
    signIn(1004);
    const state = start();
    // The request for page 1 is still open here, yet page 2 is asked for: the number moves on with
    // the request and not with its answer.
    state._getMore();
    last(service.shelves).onSuccess(books([]));
    state._getMore();
    last(service.shelves).onSuccess(books([]));
    expect(toastsShown()).toEqual([NO_MORE_DATA, NO_MORE_DATA]);
    // The reload sets the count back, which gives the sequence 1, 2, 3, 1.
    state.onClickErrorWidget();
    expect(service.shelves.map((c) => c.args.page)).toEqual([1, 2, 3, 1]);
  });

  describe('removing an issue', () => {
    it('on success confirms for 4 seconds and drops that tile; the last one leaves an empty grid', () => {
      const state = shelf(issue(5096));
      // The issue object is passed beside its id: the request carries the ids, and the object
      // tells which tile to drop.
      state._cancelCollection(state.books[0]!, 5096, 1004);
      expect(last(service.cancels).args).toEqual({ cid: 5096, uid: 1004 });
      last(service.cancels).onSuccess(removed(0));
      // Removing the last tile leaves the overlay at "none", unlike an empty first page, which
      // shows "empty".
      expect([shown(state), state.snackBar.current, frameOverlay(state)]).toEqual([[], '移除成功！', 'none']);
      // 3999 ms must still show the message and one more ends it, which pins the duration to
      // exactly 4000 ms.
      vi.advanceTimersByTime(3999);
      expect(state.snackBar.current).toBe('移除成功！');
      vi.advanceTimersByTime(1);
      expect(state.snackBar.current).toBeNull();
    });

    it.each([
      { name: 'a refusal', reply: removed(1) },
      { name: 'no record', reply: null },
    ])('on $name keeps the tile and says nothing', ({ reply }) => {
      const state = shelf(issue(5096));
      state._cancelCollection(state.books[0]!, 5096, 1004);
      last(service.cancels).onSuccess(reply);
      expect([shown(state), state.snackBar.current, toastsShown()]).toEqual([['5096'], null, []]);
    });

    it('answered after the tab was left shows no snack bar', () => {
      const state = shelf(issue(5096));
      state._cancelCollection(state.books[0]!, 5096, 1004);
      // The removal is already under way when the tab is left, so its answer meets an unmounted
      // state.
      state.unmountState();
      last(service.cancels).onSuccess(removed(0));
      expect(state.snackBar.current).toBeNull();
    });
  });
});

describe('the bookshelf drawn', () => {
  it('signed out shows the prompt, which opens the sign-in page', () => {
    render(<BookPage />);
    expect(document.querySelector('.book-page-login img')).toHaveAttribute('src', 'images/nologin.png');
    fireEvent.click(screen.getByRole('button', { name: '点击登录' }));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
  });

  it('a remove disc takes its own issue off and never opens the cover; the cover opens the first article', () => {
    signIn(1004);
    render(<BookPage />);
    // Answers change the state outside of any React event, so act is needed to have the redraw
    // done before the tiles are queried.
    act(() => last(service.shelves).onSuccess(books([issue(5096), issue(5094)])));
    const discs = screen.getAllByRole('button', { name: '移出书架' });
    fireEvent.click(discs[1]!);
    expect(service.cancels.map((c) => c.args)).toEqual([{ cid: 5094, uid: 1004 }]);
    // The disc belongs to a cover that can itself be clicked, so its click must not count as one
    // on the cover.
    expect(openBookViewPage).not.toHaveBeenCalled();
    act(() => last(service.cancels).onSuccess(removed(0)));
    expect(screen.getByRole('status')).toHaveTextContent('移除成功！');
    expect(document.querySelectorAll('.cover-tile')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '期刊5096' }));
    // Two different ids travel here: 5096 names the issue and 95096 its first article, which is
    // the one to open.
    expect(openBookViewPage).toHaveBeenCalledWith(
      expect.objectContaining({ issueId: '5096', contentId: '95096' }),
    );
  });

  it('a later page that repeats an issue draws it again; its disc takes off that tile alone', () => {
    // React reports duplicate keys through console.error, so tiles keyed by issue id alone would
    // be caught here once 5094 appears twice.
    const errors = vi.spyOn(console, 'error');
    signIn(1004);
    render(<BookPage />);
    act(() => last(service.shelves).onSuccess(books([issue(5096), issue(5094)])));
    // A bare scroll event is enough for the page to ask for more.
    fireEvent.scroll(document.querySelector('.book-page .scroll-view')!);
    expect(service.shelves.map((c) => c.args.page)).toEqual([1, 2]);
    act(() => last(service.shelves).onSuccess(books([issue(5094), issue(5090)])));
    expect(tileTitles()).toEqual(['期刊5096', '期刊5094', '期刊5094', '期刊5090']);

    // Index 2 is the repeated 5094. Removal by id would take both tiles and leave 5096 and 5090;
    // three titles remain because one object is dropped.
    fireEvent.click(screen.getAllByRole('button', { name: '移出书架' })[2]!);
    act(() => last(service.cancels).onSuccess(removed(0)));
    expect(tileTitles()).toEqual(['期刊5096', '期刊5094', '期刊5090']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a remove disc on an issue without a decimal id sends nothing', () => {
    signIn(1004);
    render(<BookPage />);
    // The request needs a numeric cid, which "abc" cannot give, so the tap ends before the service
    // is called.
    act(() => last(service.shelves).onSuccess(books([issue('abc')])));
    fireEvent.click(screen.getByRole('button', { name: '移出书架' }));
    expect(service.cancels).toEqual([]);
  });
});

/**
 * Reads the cover labels in document order. The pattern leaves out other buttons, such as the
 * remove discs.
 */
function tileTitles(): (string | null)[] {
  return screen.getAllByRole('button', { name: /^期刊/ }).map((b) => b.getAttribute('aria-label'));
}
