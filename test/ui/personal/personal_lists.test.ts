/*
 * Runs the same tests over the favourites, comments and manuscripts pages, which share the
 * PersonalListState interface. A table supplies what differs between them: row factory, key,
 * answer model, removal arguments and messages. API methods are replaced by recorders that keep
 * the callbacks, so a test decides when and in what order answers arrive. The usual path is start,
 * which sends the request for page 1, then reply to the last recorded call, then a check of keys,
 * overlay and messages. Opening a row is tested apart, through the recorded arguments of
 * pushNamed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from '../../../src/base/snack_bar';
import { ApiService, type OnError, type OnSuccess } from '../../../src/http/api_service';
import { HttpFailure } from '../../../src/http/dio_manager';
import { CollectionData, CollectionModel } from '../../../src/model/collection_model';
import { CommentData, CommentModel } from '../../../src/model/comment_model';
import { ContributeData, ContributeModel } from '../../../src/model/contribute_model';
import { CollectionsPageState } from '../../../src/ui/collections/collections_page';
import type { PersonalListState } from '../../../src/ui/collections/personal_list';
import { CommentsPageState } from '../../../src/ui/comments/comments_page';
import { MyContributePageState } from '../../../src/ui/contribute/my_contribute_page';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { showToast, toastsShown } from '../../support/toast_double';
import { READER, signIn } from '../../support/user';

const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  // The push runs synchronously when the function is called, so a test can read opened straight
  // after openItem without awaiting anything.
  pushNamed: async (...args: unknown[]) => void opened.push(args),
}));

type Answer = { errorCode: number | null; errorMsg: string | null; data: unknown[] | null } | null;
interface ListCall {
  page: number;
  uid: number;
  onSuccess: OnSuccess<never>;
  onError: OnError;
}
interface CancelCall {
  args: number[];
  onSuccess: OnSuccess<never>;
}

let lists: ListCall[];
let cancels: CancelCall[];
let snackBars: { mock: { calls: unknown[][] } };
/** The texts the pages' snack bars showed, in order. */
const snacks = () => snackBars.mock.calls.map(([text]) => text as string);

/** Every list and removal request, held until a test answers it. */
function recordRequests(): void {
  // New arrays for each test, so an index such as lists[1] counts from this test's own first
  // request.
  lists = [];
  cancels = [];
  for (const op of ['getCollectionListPage', 'getCommentListPage', 'getContributeListPage'] as const) {
    // The recorder returns without calling either callback. Awaiting getData or _getMore therefore
    // ends when the request is noted, and the page remains unanswered until the test replies.
    const record = async (onSuccess: OnSuccess<never>, onError: OnError, page: unknown, uid: unknown) => {
      lists.push({ page: Number(page), uid: Number(uid), onSuccess, onError });
    };
    // Replacing the prototype's method covers whichever ApiService instance a page uses.
    vi.spyOn(ApiService.prototype, op).mockImplementation(record as never);
  }
  for (const op of ['cancelCollection', 'cancelComment', 'cancelContribute'] as const) {
    // Removal calls differ in length, two numbers for favourites and manuscripts and three for
    // comments, so everything after the callback is collected and converted.
    const record = async (onSuccess: OnSuccess<never>, ...args: unknown[]) => {
      cancels.push({ args: args.map(Number), onSuccess });
    };
    vi.spyOn(ApiService.prototype, op).mockImplementation(record as never);
  }
}

beforeEach(() => {
  showToast.mockClear();
  // Emptied in place, because the navigator mock pushes into this very array.
  opened.length = 0;
  recordRequests();
  // The spy lets the real show run and only records its texts, so effects of showing a snack bar
  // remain visible on the page.
  snackBars = vi.spyOn(SnackBarController.prototype, 'show');
  // The user has to be signed in before a page starts, as its first request carries the uid.
  signIn();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The channel decides which page a favourite opens, so it can be set; the default 161 leads to the
 * web view.
 */
const collection = (id: number, channelId = '161') =>
  new CollectionData({
    contentId: String(id),
    title: '收藏' + id,
    url: 'u' + id,
    txt: 't' + id,
    channelId,
    mediaPath: 'm' + id,
    imgPath: 'i' + id,
    zan: '3',
    views: '40',
  });
/**
 * The article id is kept apart from the comment id: comment 3 belongs to article 10003. Code that
 * mixed the two up would fail the key, removal and opening checks.
 */
const comment = (id: number) =>
  new CommentData({
    contentId: String(10000 + id),
    title: '文章' + id,
    url: 'u' + id,
    txt: 't' + id,
    commentId: String(id),
    commentTxt: '评论' + id,
    createTime: '2025-11-04 14:22:10',
    checked: '已审核',
    isChecked: 1,
    imgPath: 'i' + id,
  });
const manuscript = (id: number) =>
  new ContributeData({
    contentId: String(id),
    title: '稿件' + id,
    url: 'u' + id,
    txt: 't' + id,
    createTime: '2025-11-04 14:22:10',
    imgPath: 'i' + id,
  });

// Each page with what differs: how its rows are made and keyed, what its removal sends, and what
// the removal of the last row leaves.
const pages = [
  {
    name: 'favourites',
    title: '我的收藏',
    make: () => new CollectionsPageState(),
    row: (id: number) => collection(id),
    key: (row: unknown) => (row as CollectionData).contentId,
    answer: (data: unknown[] | null, errorCode = 1, errorMsg = '') =>
      new CollectionModel({ errorCode, errorMsg, data: data as CollectionData[] | null }),
    cancelArgs: (id: number) => [id, READER.uid],
    removed: '移除成功！',
    afterLast: 'none',
  },
  {
    name: 'comments',
    title: '我的评论',
    make: () => new CommentsPageState(),
    row: (id: number) => comment(id),
    key: (row: unknown) => (row as CommentData).commentId,
    answer: (data: unknown[] | null, errorCode = 1, errorMsg = '') =>
      new CommentModel({ errorCode, errorMsg, data: data as CommentData[] | null }),
    // A comment's removal names the article as well, so removing comment 2 sends 2, the user's uid
    // and 10002.
    cancelArgs: (id: number) => [id, READER.uid, 10000 + id],
    removed: '评论删除成功！',
    afterLast: 'empty',
  },
  {
    name: 'manuscripts',
    title: '我的稿件',
    make: () => new MyContributePageState(),
    row: (id: number) => manuscript(id),
    key: (row: unknown) => (row as ContributeData).contentId,
    answer: (data: unknown[] | null, errorCode = 1, errorMsg = '') =>
      new ContributeModel({ errorCode, errorMsg, data: data as ContributeData[] | null }),
    cancelArgs: (id: number) => [id, READER.uid],
    removed: '稿件删除成功！',
    afterLast: 'empty',
  },
];

/** Which overlay is up; at most one ever is. */
function overlay(state: PersonalListState<object>): string {
  // None of these pages is expected to raise its error overlay, so that is asserted wherever the
  // overlay is looked at.
  expect(state.errorVisible).toBe(false);
  const up = [state.loadingVisible && 'loading', state.emptyVisible && 'empty'].filter(Boolean);
  expect(up.length).toBeLessThanOrEqual(1);
  return (up[0] as string | undefined) ?? 'none';
}

/**
 * Looked up at the time of the call, so after _getMore it means the new request and no longer the
 * first one.
 */
const last = () => lists.at(-1)!;
const reply = (call: { onSuccess: OnSuccess<never> }, model: Answer) => call.onSuccess(model as never);

describe.each(pages)('the $name page', (p) => {
  const keys = (state: PersonalListState<object>) =>
    state.items.map((row) => (row === null ? null : p.key(row)));
  function start(): PersonalListState<object> {
    const state = p.make() as unknown as PersonalListState<object>;
    // Mounting sends the first request at once: the tests look at lists right after this, with no
    // await between.
    state.mountState({});
    return state;
  }
  /** A page showing rows 1 to n of page 1. */
  function withRows(n: number): PersonalListState<object> {
    const state = start();
    // Answers page 1 with keys 1 to n, which also takes the loading overlay down.
    reply(last(), p.answer(Array.from({ length: n }, (_, i) => p.row(i + 1))));
    return state;
  }

  it('starts under the loading overlay, asking for page 1 of the signed-in user', () => {
    const state = start();
    expect(overlay(state)).toBe('loading');
    expect(lists.map((c) => [c.page, c.uid])).toEqual([[1, READER.uid]]);
    expect(state.title).toBe(p.title);
    expect(state.wantKeepAlive).toBe(true);
  });

  // The first page's answers, on a page that held rows and shows the loading overlay again (as
  // after a pull under the spinner), so that "changes nothing" can be seen.
  it.each([
    { name: 'rows', model: () => p.answer([p.row(7), p.row(8)]), overlay: 'none', keys: ['7', '8'] },
    { name: 'an empty list', model: () => p.answer([]), overlay: 'empty', keys: ['1'] },
    { name: 'no list', model: () => p.answer(null), overlay: 'empty', keys: ['1'] },
    { name: 'a refusal', model: () => p.answer([p.row(7)], 0, '用户不存在'), overlay: 'empty', keys: ['1'] },
    { name: 'no record', model: () => null, overlay: 'empty', keys: ['1'] },
    { name: 'a transport failure', model: 'failure' as const, overlay: 'loading', keys: ['1'] },
  ])('reads a first page of $name without a message', async ({ model, overlay: shown, keys: rows }) => {
    const state = withRows(1);
    // The overlay is raised by hand before the request, so the expected value shows whether the
    // answer took it down. A transport failure is the one case that leaves it up.
    state.showLoading();
    await state.getData();
    if (model === 'failure') last().onError(new HttpFailure('Network Error'));
    else reply(last(), model());
    // Just the first case replaces the list. The refusal carries row 7 in its data, yet the page
    // keeps row 1, so the code must be checked before the rows are used.
    expect([overlay(state), keys(state), toastsShown()]).toEqual([shown, rows, []]);
  });

  it.each([
    { name: 'rows', model: () => p.answer([p.row(7)]), keys: ['1', '7'], said: [] },
    { name: 'an empty list', model: () => p.answer([]), keys: ['1'], said: [NO_MORE_DATA] },
    { name: 'no list', model: () => p.answer(null), keys: ['1'], said: [NO_MORE_DATA] },
    { name: 'a refusal', model: () => p.answer(null, 0, '服务器繁忙'), keys: ['1'], said: ['服务器繁忙'] },
    { name: 'no record', model: () => null, keys: ['1'], said: [] },
    { name: 'a transport failure', model: 'failure' as const, keys: ['1'], said: [] },
  ])('reads a further page of $name', async ({ model, keys: rows, said }) => {
    const state = withRows(1);
    await state._getMore();
    expect(last().page).toBe(2);
    if (model === 'failure') last().onError(new HttpFailure('Network Error'));
    else reply(last(), model());
    // Unlike a first page, a further one reports through toasts, and the overlay stays down
    // whatever comes back. Rows are appended to those shown, giving 1 and 7; a failure and a
    // missing record are silent.
    expect([overlay(state), keys(state), toastsShown()]).toEqual(['none', rows, said]);
  });

  it('uses up page numbers at the end, and a refresh starts again at page 1 with a new list', async () => {
    const state = withRows(2);
    // Page 1 came from the start, so these ask for 2, 3 and 4. The failure of 4 doesn't give its
    // number back, and the next request is for 5.
    for (let i = 0; i < 3; i++) await state._getMore();
    last().onError(new HttpFailure('Network Error'));
    await state._getMore();
    expect(lists.map((c) => c.page)).toEqual([1, 2, 3, 4, 5]);
    // The answer to page 2 arrives after page 5 was asked for. The refresh that follows must throw
    // away rows 1 to 3 and the page count together, so the list is just 9 and the next page is 2.
    reply(lists[1]!, p.answer([p.row(3)]));
    await state.getData();
    reply(last(), p.answer([p.row(9)]));
    expect(keys(state)).toEqual(['9']);
    await state._getMore();
    expect(last().page).toBe(2);
  });

  it('removes a middle row on an accepted answer, the same row even after others went first', () => {
    const state = withRows(3);
    // Both removals are asked for while all three rows are in place, at positions 1 and 0, and
    // nothing leaves the list before its answer.
    state.removeAt(1, state.items[1]!);
    state.removeAt(0, state.items[0]!);
    expect(cancels.map((c) => c.args)).toEqual([p.cancelArgs(2), p.cancelArgs(1)]);
    expect(keys(state)).toEqual(['1', '2', '3']);
    // Row 1 is answered first, which moves row 2 from position 1 to 0. The second answer must
    // still take row 2; going by the old position would remove row 3. For removals errorCode 0
    // accepts, whereas list answers accept with 1.
    reply(cancels[1]!, { errorCode: 0, errorMsg: '删除成功', data: null });
    expect(keys(state)).toEqual(['2', '3']);
    reply(cancels[0]!, { errorCode: 0, errorMsg: '删除成功', data: null });
    expect([keys(state), overlay(state), snacks(), toastsShown()]).toEqual([
      ['3'],
      'none',
      [p.removed, p.removed],
      [],
    ]);
    expect(state.pageKey.current).toBe(p.removed);
  });

  it('removes the row a refresh brought back, and keeps a row whose removal was refused', async () => {
    const state = withRows(3);
    state.removeAt(0, state.items[0]!);
    state.removeAt(2, state.items[2]!);
    await state.getData();
    // The refresh puts new row objects with the same ids in the list, so the pending removal of
    // row 1 has to find its row by key and not by object identity.
    reply(last(), p.answer([p.row(1), p.row(2), p.row(3)]));
    reply(cancels[0]!, { errorCode: 0, errorMsg: '', data: null });
    // Code 1 refuses a removal, so row 3 stays and no second snack bar appears.
    reply(cancels[1]!, { errorCode: 1, errorMsg: '不存在', data: null });
    expect([keys(state), snacks()]).toEqual([['2', '3'], [p.removed]]);
  });

  // Comments and manuscripts raise the empty overlay once the last row has gone; favourites show a
  // bare list, which is why the table holds afterLast.
  it(`removing the last row leaves ${p.afterLast === 'empty' ? 'the empty overlay' : 'an empty list'}`, () => {
    const state = withRows(1);
    state.removeAt(0, state.items[0]!);
    reply(cancels[0]!, { errorCode: 0, errorMsg: '', data: null });
    expect([keys(state), overlay(state), snacks()]).toEqual([[], p.afterLast, [p.removed]]);
  });

  it('shows no snack bar for a removal answered after the page closed', () => {
    const state = withRows(2);
    state.removeAt(0, state.items[0]!);
    // The request outlives the page: its callback still runs after the unmount and has to cope
    // with a pageKey that no longer holds anything.
    state.unmountState();
    reply(cancels[0]!, { errorCode: 0, errorMsg: '', data: null });
    expect([state.pageKey.current, toastsShown()]).toEqual([null, []]);
  });

  it('asks for the next page whenever the list is at its very end, with no guard', () => {
    const state = withRows(2);
    // The end lies at 800 - 500 = 300. Two notifications there ask for pages 2 and 3 although page
    // 2 is still unanswered, while one at offset 100 asks for nothing.
    const el = { scrollTop: 300, scrollHeight: 800, clientHeight: 500 };
    state.scrollController.attach(el);
    state.scrollController.notifyListeners();
    state.scrollController.notifyListeners();
    el.scrollTop = 100;
    state.scrollController.notifyListeners();
    expect(lists.map((c) => c.page)).toEqual([1, 2, 3]);
  });
});

describe('opening a row', () => {
  it.each([
    { channel: '162', page: 'VideoViewPage' },
    { channel: '161', page: 'WebViewPage' },
  ])('a favourite of channel $channel opens $page', ({ channel }) => {
    // openItem works on a state that was not mounted; it needs only the row it is given.
    new CollectionsPageState().openItem(collection(5, channel));
    // Channel 162 goes to the video page with its media path, likes and views. The other case goes
    // to the web page, which gets the row's txt instead.
    expect(opened).toEqual([
      channel === '162'
        ? [
            '/video_view',
            {
              title: '收藏5',
              contentId: '5',
              imgPath: 'i5',
              mediaPath: 'm5',
              url: 'u5',
              zan: '3',
              views: '40',
            },
          ]
        : ['/web_view', { title: '收藏5', url: 'u5', txt: 't5', contentId: '5', imgPath: 'i5' }],
    ]);
  });

  it('a comment opens the commented article, a manuscript its own page', () => {
    new CommentsPageState().openItem(comment(3));
    new MyContributePageState().openItem(manuscript(60001));
    // The comment passes on 10003, the id of its article, and leaves its own id 3 out of the
    // arguments.
    expect(opened).toEqual([
      ['/web_view', { title: '文章3', url: 'u3', txt: 't3', contentId: '10003', imgPath: 'i3' }],
      [
        '/web_view',
        { title: '稿件60001', url: 'u60001', txt: 't60001', contentId: '60001', imgPath: 'i60001' },
      ],
    ]);
  });
});
