/*
 * Drives the feed states directly, without rendering, against a fake service that records each
 * request and holds its callbacks. A test mounts a state, calls `getData` or `_getMore`, then
 * answers the latest request by hand and checks the list, the overlay, the page counter and the
 * toasts. Answers take effect synchronously, so assertions can follow them without waiting. The
 * same paging rules run for both feeds, which differ here in their category and in how they lay
 * out their items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerData, BannerModel } from '../../../src/model/banner_model';
import { MyBookModel } from '../../../src/model/my_book_model';
import type { ArticleFeedState } from '../../../src/ui/hot/article_feed';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { HotPageState } from '../../../src/ui/hot/hot_page';
import { IdlePageState } from '../../../src/ui/idle/idle_page';
import {
  article,
  fakeService,
  listAnswer,
  refusal,
  signIn,
  signOut,
  transportFailure,
  type FakeService,
} from './feed_support';
import { showToast, toastsShown } from '../../support/toast_double';

let service: FakeService;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  showToast.mockClear();
  // A fresh recorder per test keeps `service.last()` and the request counts free of earlier tests.
  // It must be in place before a state mounts, since mounting sends a request.
  service = fakeService();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  signOut();
});
// Puts back the `ApiService` prototype methods that `fakeService` replaced, as well as
// `console.log`.
afterEach(() => vi.restoreAllMocks());

const feeds = [
  { name: 'hot feed', make: () => new HotPageState(), cid: 161 },
  { name: 'leisure feed', make: () => new IdlePageState(), cid: 159 },
];

/**
 * Mounting sends the first page request before it returns, so callers can use `service.last()`
 * straight away to answer page 1.
 */
function start(make: () => ArticleFeedState): ArticleFeedState {
  const state = make();
  state.mountState({});
  return state;
}

/** Which overlay is up; at most one ever is. */
function overlay(state: ArticleFeedState): string {
  // Each hidden overlay contributes `false`, which the filter drops. If two were up, the length
  // check would fail the calling test instead of quietly returning the first one.
  const up = [
    state.loadingVisible && 'loading',
    state.emptyVisible && 'empty',
    state.errorVisible && 'error',
  ].filter(Boolean);
  expect(up.length).toBeLessThanOrEqual(1);
  return (up[0] as string | undefined) ?? 'none';
}

const ids = (state: ArticleFeedState) => state.articles.map((a) => a?.contentId ?? null);

/**
 * Either a decoded body, where `null` means that no record came out of it, or a failure of the
 * transport itself. The two reach the state through different callbacks.
 */
type Answer = { model: BannerModel | null } | { failure: true };

function answer(call: FakeService['lists'][number], a: Answer): void {
  if ('failure' in a) call.onError(transportFailure());
  else call.onSuccess(a.model);
}

const three = [article(301), article(302), article(303)];

describe.each(feeds)('the paged-list rule in the $name', ({ make, cid }) => {
  it('starts hidden-app-bar, with no overlay, asking for page 1 of its category before anything else', () => {
    const state = start(make);
    expect(state.appBarVisible).toBe(false);
    expect(overlay(state)).toBe('none');
    expect(state.articles).toEqual([]);
    // The state is signed out here, and a single request for page 1 is expected. A second list
    // request on mount would make this comparison fail.
    expect(service.lists.map((c) => [c.page, c.cid])).toEqual([[1, cid]]);
    expect(state.page).toBe(1);
    expect(state.wantKeepAlive).toBe(true);
  });

  it('settles getData and _getMore once the request is sent, before any answer', async () => {
    const state = start(make);
    await state.getData();
    await state._getMore();
    // The requests are the one from mounting, the one from `getData` and the one from `_getMore`.
    // The last asks for page 2 although page 1 was never answered, because the counter moves when
    // a request is sent, not when its answer arrives.
    expect(service.lists.map((c) => c.page)).toEqual([1, 1, 2]);
    expect(state.articles).toEqual([]);
  });

  // Each answer to a first page (getData) and to a further page (_getMore), on a feed that holds
  // two articles and shows the loading overlay (as after "重新加载"), so that "changes nothing"
  // can be seen.
  const cases: {
    name: string;
    reply: Answer;
    first: { overlay: string; ids: (string | null)[]; toasts: string[] };
    further: { overlay: string; ids: (string | null)[]; toasts: string[] };
  }[] = [
    {
      name: 'errorCode other than 1',
      reply: { model: refusal('服务器繁忙，请稍后再试', 2) },
      first: { overlay: 'loading', ids: ['1', '2'], toasts: ['服务器繁忙，请稍后再试'] },
      further: { overlay: 'loading', ids: ['1', '2'], toasts: ['服务器繁忙，请稍后再试'] },
    },
    {
      name: 'an empty page',
      reply: { model: listAnswer([]) },
      first: { overlay: 'empty', ids: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', ids: ['1', '2'], toasts: [NO_MORE_DATA] },
    },
    {
      name: 'articles',
      reply: { model: listAnswer(three) },
      first: { overlay: 'none', ids: ['301', '302', '303'], toasts: [] },
      further: { overlay: 'none', ids: ['1', '2', '301', '302', '303'], toasts: [] },
    },
    {
      name: 'errorCode 1 without a data list',
      reply: { model: listAnswer(null) },
      first: { overlay: 'loading', ids: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', ids: ['1', '2'], toasts: [] },
    },
    {
      name: 'a body that decodes to no record',
      reply: { model: null },
      first: { overlay: 'loading', ids: ['1', '2'], toasts: [] },
      further: { overlay: 'loading', ids: ['1', '2'], toasts: [] },
    },
    {
      name: 'a transport failure',
      reply: { failure: true },
      first: { overlay: 'error', ids: ['1', '2'], toasts: [] },
      further: { overlay: 'error', ids: ['1', '2'], toasts: [] },
    },
  ];

  it.each(cases)('answers $name', async ({ reply, first, further }) => {
    // Both phases run in one test, each on a newly mounted state. They share one fake service, so
    // `service.last()` is what picks out the current state's request.
    for (const [phase, expected] of [
      ['first', first],
      ['further', further],
    ] as const) {
      const state = start(make);
      service.last().onSuccess(listAnswer([article(1), article(2)]));
      // The first answer took the overlay down, so it is raised again here. Without this, a reply
      // that wrongly hid the overlay would look the same as one that left it alone.
      state.showLoading();
      // The second phase would otherwise see the first phase's toast as well: a refusal would give
      // two messages where one is expected.
      showToast.mockClear();
      log.mockClear();
      await (phase === 'first' ? state.getData() : state._getMore());
      answer(service.last(), reply);
      expect({ phase, overlay: overlay(state), ids: ids(state), toasts: toastsShown() }).toEqual({
        phase,
        ...expected,
      });
      // The counter depends only on which request was sent: 1 after `getData` and 2 after
      // `_getMore`, for failures and refusals too.
      expect(state.page).toBe(phase === 'first' ? 1 : 2);
      if ('failure' in reply) expect(log).toHaveBeenCalledWith('Network Error');
      // Closes this phase's state before the next one is mounted on the same service.
      state.unmountState();
    }
  });

  it('reloads from the error overlay: the loading overlay, then page 1 again', async () => {
    const state = start(make);
    service.last().onSuccess(listAnswer([article(1)]));
    await state._getMore();
    service.last().onError(transportFailure());
    expect(overlay(state)).toBe('error');
    state.onClickErrorWidget();
    expect(overlay(state)).toBe('loading');
    // The request before this one was for page 2, so a 1 here proves that the click sent a new
    // request rather than reusing the failed one.
    expect(service.last().page).toBe(1);
    service.last().onSuccess(listAnswer(three));
    expect([overlay(state), ids(state)]).toEqual(['none', ['301', '302', '303']]);
  });

  it('never lowers the page counter; only a first page sets it back to 1', async () => {
    const state = start(make);
    service.last().onSuccess(listAnswer([article(1)]));
    await state._getMore();
    service.last().onSuccess(listAnswer([]));
    await state._getMore();
    service.last().onError(transportFailure());
    await state._getMore();
    // `refusal()` without arguments has errorCode 0 and the default message, which is the second
    // toast expected below.
    service.last().onSuccess(refusal());
    await state._getMore();
    // An empty page, a transport failure and a refusal each still use up a page number: 2, 3 and 4
    // bring no articles, yet the next request is for page 5. The transport failure raises no
    // toast, hence two messages for three fruitless answers.
    expect(service.lists.map((c) => c.page)).toEqual([1, 2, 3, 4, 5]);
    expect(toastsShown()).toEqual([NO_MORE_DATA, '服务器繁忙，请稍后再试']);
    await state.getData();
    await state._getMore();
    expect(service.lists.map((c) => c.page).slice(-2)).toEqual([1, 2]);
  });

  it('refreshes after pages 2 and 3: page 1 replaces the list and the next further page is 2', async () => {
    const state = start(make);
    service.last().onSuccess(listAnswer([article(1), article(2)]));
    // The loop asks for pages 2 and 3, each bringing one article, so the counter stands at 3 when
    // the refresh comes.
    for (const id of [3, 4]) {
      await state._getMore();
      service.last().onSuccess(listAnswer([article(id)]));
    }
    expect(ids(state)).toEqual(['1', '2', '3', '4']);
    await state.getData();
    expect(service.last().page).toBe(1);
    service.last().onSuccess(listAnswer([article(9)]));
    // The refreshed page replaces all four articles instead of being put in front of them.
    expect(ids(state)).toEqual(['9']);
    await state._getMore();
    expect(service.last().page).toBe(2);
  });

  it('lets answers that arrive after it closed change nothing', () => {
    const state = start(make);
    // The request is kept from before the close, so that both of its callbacks can be called on a
    // state that is already unmounted. Neither may touch the list or raise the error overlay.
    const pending = service.last();
    state.unmountState();
    pending.onSuccess(listAnswer(three));
    pending.onError(transportFailure());
    expect([overlay(state), ids(state)]).toEqual(['none', []]);
  });
});

describe.each(feeds)('read ids in the $name', ({ make }) => {
  it('are not asked for while signed out', () => {
    const state = start(make);
    expect([state.isLogin, state.uid, service.readIds]).toEqual([false, 0, []]);
  });

  it('are asked for once, after the first page, for the signed-in user', async () => {
    signIn(1001);
    const state = start(make);
    expect([state.isLogin, state.uid]).toEqual([true, 1001]);
    expect(service.readIds.map((c) => c.uid)).toEqual([1001]);
    // The null entry is dropped on the way in: [1234, null, 10001] becomes [1234, 10001].
    service.readIds[0]!.onSuccess(new MyBookModel({ errorCode: 1, data: [1234, null, 10001] }));
    expect(state.readIds).toEqual([1234, 10001]);
    // Not on refresh, and a later sign-out changes nothing.
    await state.getData();
    signOut();
    // The login is read once at mount, so `isLogin` stays true after the sign-out. The refresh
    // asked for the articles again but not for the read ids, which leaves one such request.
    expect([state.isLogin, service.readIds.length]).toEqual([true, 1]);
  });

  it.each([
    ['errorCode other than 1', new MyBookModel({ errorCode: 0, errorMsg: '用户不存在', data: [1234] })],
    ['an empty list', new MyBookModel({ errorCode: 1, data: [] })],
    ['no list', new MyBookModel({ errorCode: 1, data: null })],
    ['no record', null],
  ])('keep what they had on %s, silently', (_name, model) => {
    signIn(1001);
    const state = start(make);
    service.readIds[0]!.onSuccess(model);
    expect([state.readIds, toastsShown()]).toEqual([[], []]);
  });
});

function withArticles(make: () => ArticleFeedState, list: (BannerData | null)[]) {
  const state = start(make);
  service.last().onSuccess(listAnswer(list));
  return state;
}

/**
 * There is one separator between each two neighbouring items, so n items give n - 1 of them: five
 * items are asked for indexes 0 to 3.
 */
const separators = (state: ArticleFeedState) =>
  Array.from({ length: state.itemCount - 1 }, (_, i) => state.separatorAt(i));

describe('the list items', () => {
  it('hot feed: carousel, n rows, an end item; space after the carousel and the last row', () => {
    const state = withArticles(() => new HotPageState(), three);
    // One carousel, three rows and one end item make five.
    expect(state.itemCount).toBe(5);
    expect(separators(state)).toEqual(['space', 'line', 'line', 'space']);
    // With no articles the carousel and the end item remain, and the single gap between them is a
    // space.
    expect(separators(start(() => new HotPageState()))).toEqual(['space']);
  });

  it('leisure feed: n rows and an end item; lines between rows, space after the last', () => {
    const state = withArticles(() => new IdlePageState(), three);
    expect(state.itemCount).toBe(4);
    expect(separators(state)).toEqual(['line', 'line', 'space']);
    // An empty leisure feed still has its end item, so the count is 1 and not 0.
    expect(start(() => new IdlePageState()).itemCount).toBe(1);
  });
});
