// In a plain browser the Cookie header is the browser's own business: the client sets none, and
// decides per request whether the browser's cookies go with it at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../src/common/user';
import { ApiService } from '../../src/http/api_service';
import { UserCountModel } from '../../src/model/user_count_model';
import { useLocalServiceOrigin } from '../support/local_service';

const local = useLocalServiceOrigin();
/**
 * The credentials mode of each fetch, in call order. It is emptied in place before every test,
 * because the spy keeps pushing to this same array.
 */
const modes: RequestCredentials[] = [];

beforeEach(() => {
  modes.length = 0;
  // The real fetch is taken before the spy replaces it; calling globalThis.fetch inside the spy
  // would recurse without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A Request object carries its own mode; otherwise the init decides, and 'same-origin' is what
    // fetch uses when neither says anything.
    modes.push(input instanceof Request ? input.credentials : (init?.credentials ?? 'same-origin'));
    return send(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both fields live on a shared instance, so a session marked by one test would change the modes
  // seen in the next.
  Object.assign(User.singleton, { cookie: null, sessionStored: false });
});

afterEach(() => vi.restoreAllMocks());

type Call = (api: ApiService) => Promise<void>;

// The operation, whether it needs the session, whether it signs in.
const CALLS: [string, Call, 'no' | 'yes' | 'sign-in'][] = [
  ['getArticleList', (a) => a.getArticleList(vi.fn(), vi.fn(), 1, 161), 'no'],
  ['getBanner', (a) => a.getBanner(vi.fn()), 'no'],
  ['getArticle', (a) => a.getArticle(vi.fn(), 10001), 'no'],
  ['getUpdateVersion', (a) => a.getUpdateVersion(vi.fn()), 'no'],
  ['register', (a) => a.register(vi.fn(), 'x', 'secret1', 'x@y.cn'), 'no'],
  ['getArticleCount', (a) => a.getArticleCount(vi.fn(), 10001), 'yes'],
  ['getCollectionList', (a) => a.getCollectionList(vi.fn(), vi.fn(), 1001), 'yes'],
  ['saveZan', (a) => a.saveZan(vi.fn(), 10001, 1001), 'yes'],
  ['getSearchResult', (a) => a.getSearchResult(vi.fn(), vi.fn(), 0, '小事'), 'yes'],
  ['sendQrCode', (a) => a.sendQrCode(1001), 'yes'],
  ['login', (a) => a.login(vi.fn(), 'moan', '123456'), 'sign-in'],
  ['wxLogin', (a) => a.wxLogin(vi.fn(), 'code'), 'sign-in'],
];

describe('the browser cookies on the wire', () => {
  it.each(CALLS)(
    '%s goes with them only where it needs a stored session or signs in',
    async (_op, call, kind) => {
      // The same call runs three times: with no session, with one marked as stored, and after
      // signing out. The callbacks are bare mocks, so even a login here does not mark the session
      // itself.
      await call(new ApiService());
      User.singleton.sessionStored = true;
      await call(new ApiService());
      User.singleton.clearUserInFor();
      await call(new ApiService());
      const withSession = kind === 'no' ? 'omit' : 'same-origin';
      // A sign-in needs 'same-origin' before any session exists, because under 'omit' the browser
      // would also ignore the cookies in the reply. The expected modes are omit, same-origin, omit
      // for 'yes', three times omit for 'no' and three times same-origin for 'sign-in'.
      const withoutSession = kind === 'sign-in' ? 'same-origin' : 'omit';
      expect(modes).toEqual([withoutSession, withSession, withoutSession]);
      expect(local.service.requests().map((r) => r.headers.cookie)).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('a text part carries its line breaks as typed, not the CRLF of a browser form', async () => {
    // Form encoding in a browser would turn both the LF and the final CR into CRLF.
    await new ApiService().saveComment(vi.fn(), 10001, 1001, '第一段\n第二段\r');
    expect(local.service.requests()[0]!.parts!.at(-1)).toEqual({
      name: 'comment_text',
      value: '第一段\n第二段\r',
    });
  });

  it('a sign-in marks the session stored, and no Cookie header is ever set by the app', async () => {
    await new ApiService().login(
      (model, reply) => User.singleton.saveUserInfo(model!, reply),
      'moan',
      '123456',
    );
    expect(User.singleton).toMatchObject({ sessionStored: true, username: 'moan' });
    // A cookie list placed by hand is the tempting case: even with one present, the request must
    // go out without the header.
    User.singleton.cookie = ['ci_session=abc; path=/; HttpOnly'];
    const onSuccess = vi.fn();
    await new ApiService().getUserCount(onSuccess, 1001);
    expect(local.service.requests().at(-1)!.headers.cookie).toBeUndefined();
    expect(onSuccess.mock.calls[0]![0]).toBeInstanceOf(UserCountModel);
  });
});
