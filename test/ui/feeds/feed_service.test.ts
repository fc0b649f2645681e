// The feeds and the carousel against the local sample service, over real HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleFeedState } from '../../../src/ui/hot/article_feed';
import { NO_MORE_DATA } from '../../../src/base/paged_answer';
import { BannerWidgetState } from '../../../src/ui/hot/banner_widget';
import { HotPageState } from '../../../src/ui/hot/hot_page';
import { IdlePageState } from '../../../src/ui/idle/idle_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import { signIn, signOut } from './feed_support';
import { showToast, toastsShown } from '../../support/toast_double';

const local = useLocalServiceOrigin();

beforeEach(() => {
  // The toast double is shared by all tests in this file, so its recorded calls are cleared first;
  // otherwise the exact toast list checked after page 10 could include an earlier test's message.
  showToast.mockClear();
  signOut();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const ids = (state: ArticleFeedState) => state.articles.map((a) => Number(a?.contentId));
/**
 * Keeps only requests whose path contains "/news/", in the order they arrived, so requests to
 * other paths do not disturb the exact page sequence compared below.
 */
const queries = () =>
  local.service
    .requests()
    .filter((r) => r.path.includes('/news/'))
    .map((r) => r.query);

describe.each([
  { name: 'hot feed', make: () => new HotPageState(), cid: 161, first: 10001, last: 10085 },
  { name: 'leisure feed', make: () => new IdlePageState(), cid: 159, first: 20001, last: 20083 },
])('the $name against the service', ({ make, cid, first, last }) => {
  it('loads page 1, then further pages, until the service has no more', async () => {
    const state = make();
    state.mountState({});
    await vi.waitFor(() => expect(ids(state)).toHaveLength(10));
    expect(ids(state)[0]).toBe(first);
    await state._getMore();
    await vi.waitFor(() => expect(ids(state)).toHaveLength(20));
    expect(ids(state)[19]).toBe(first + 19);
    // Jumps over pages 3 to 8: the next `_getMore` adds one to the counter and asks for page 9,
    // whose last article ends the list. The call after that asks for page 10, gets nothing and
    // raises the toast.
    state.page = 8;
    await state._getMore();
    await vi.waitFor(() => expect(ids(state).at(-1)).toBe(last));
    await state._getMore();
    await vi.waitFor(() => expect(toastsShown()).toEqual([NO_MORE_DATA]));
    // The double "&&" is part of the query the client sends and is compared literally. Four
    // requests are expected, such as cid=161&&page=9 for the hot feed.
    expect(queries()).toEqual([1, 2, 9, 10].map((page) => `cid=${cid}&&page=${page}`));
    expect([state.errorVisible, state.emptyVisible, state.loadingVisible]).toEqual([false, false, false]);
  });

  it('shows the error overlay when the service fails', async () => {
    local.service.faults.set('getArticleList', { kind: 'status', status: 502 });
    const state = make();
    state.mountState({});
    await vi.waitFor(() => expect(state.errorVisible).toBe(true));
    expect(state.articles).toEqual([]);
  });

  it('reads the signed-in reader’s read ids', async () => {
    // Signing in has to come before `mountState`, because the state takes its login from the
    // moment it mounts.
    signIn(1001);
    const state = make();
    state.mountState({});
    await vi.waitFor(() => expect(state.readIds).toEqual([10002, 10004, 10005, 20002, 40002]));
  });
});

describe('the banner carousel against the service', () => {
  it('shows the service’s banners in order', async () => {
    const state = new BannerWidgetState();
    state.mountState({});
    await vi.waitFor(() =>
      expect(state.banners.map((b) => b?.contentId)).toEqual(['10001', '10004', '10007', '20001', '20005']),
    );
  });

  it('stays on its placeholder when the service fails', async () => {
    local.service.faults.set('getBanner', { kind: 'drop' });
    const state = new BannerWidgetState();
    state.mountState({});
    await vi.waitFor(() => expect(local.service.requests()).toHaveLength(1));
    // The carousel already holds `[null]` before any answer, so checking at once would prove
    // nothing. The test waits until the request has reached the service, then gives the dropped
    // connection 50 ms to take effect.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.banners).toEqual([null]);
  });
});
