/*
 * Tests how the single User object is loaded, saved and cleared across two stores: cookies in the
 * credential store; name, e-mail and uid in the preferences. Fakes are put in place before each
 * test and the user is emptied, because the object is shared. Saving and clearing change memory at
 * once and write to the stores afterwards, so a test waits for settle before it looks there.
 * Loading goes in a fixed order and stops quietly at the first bad entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../src/common/user';
import type { HttpReply } from '../../src/http/http_reply';
import { UserModel } from '../../src/model/user_model';
import { credentials } from '../../src/platform/credentials';
import { FakeCredentials } from '../../src/platform/credentials/fake';
import { preferences } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';

let prefs: FakePreferences;
let secure: FakeCredentials;
const user = User.singleton;

/** Lets every started store operation run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without the argument the header is missing altogether, as in a response that sets no cookie.
 */
function reply(setCookies?: string[]): HttpReply {
  return { status: 200, headers: setCookies ? { 'set-cookie': setCookies } : {}, body: '' };
}

/**
 * Goes through JSON text, so a key left out of data is really absent from the model, as the e-mail
 * case needs.
 */
function model(data: object | null): UserModel {
  return UserModel.fromBody(JSON.stringify({ errorCode: 0, errorMsg: 'ok', data }))!;
}

/**
 * Leaves out sessionStored, which the tests check by itself where it matters.
 */
function fields() {
  return { cookie: user.cookie, username: user.username, useremail: user.useremail, uid: user.uid };
}

const EMPTY = { cookie: null, username: null, useremail: null, uid: null };

beforeEach(() => {
  prefs = new FakePreferences();
  secure = new FakeCredentials();
  preferences.set(prefs);
  credentials.set(secure);
  // Fields are overwritten rather than the object replaced, since the singleton cannot be made
  // anew. sessionStored is not part of EMPTY and has to be reset by name.
  Object.assign(user, EMPTY, { sessionStored: false });
});

describe('User identity', () => {
  it('has one instance, whichever way it is asked for', () => {
    // Even new hands back the shared object, so code that constructs a User sees the signed-in
    // one.
    expect(new User()).toBe(User.singleton);
    expect(new User()).toBe(new User());
  });
});

describe('User.getUserInfo', () => {
  it('leaves a first launch signed out with no uid (not 0)', async () => {
    await user.getUserInfo();
    expect(fields()).toEqual(EMPTY);
    expect(user.isLogin).toBe(false);
  });

  it('gives uid 0 and signed out after an earlier sign-out', async () => {
    // Sign-out stores uid 0, so 0 means signed out earlier, while null means nobody has signed in
    // on this device.
    prefs.seed('uid', 'int', 0);
    await user.getUserInfo();
    expect(fields()).toEqual({ ...EMPTY, uid: 0 });
    expect(user.isLogin).toBe(false);
  });

  it('loads a stored user', async () => {
    // The credential store holds text, so the cookie list is kept there as JSON.
    secure.values.set('cookies', JSON.stringify(['a=1; Path=/', 'b=2']));
    prefs
      .seed('username', 'string', '林夕')
      .seed('useremail', 'string', 'lx@example.com')
      .seed('uid', 'int', 42);
    await user.getUserInfo();
    expect(fields()).toEqual({
      cookie: ['a=1; Path=/', 'b=2'],
      username: '林夕',
      useremail: 'lx@example.com',
      uid: 42,
    });
    expect(user.isLogin).toBe(true);
  });

  it('moves a cookie list left among the preferences into the credential store', async () => {
    prefs.seed('cookies', 'stringList', ['sid=9; HttpOnly']);
    await user.getUserInfo();
    expect(user.cookie).toEqual(['sid=9; HttpOnly']);
    expect(JSON.parse(secure.values.get('cookies')!)).toEqual(['sid=9; HttpOnly']);
    // The old entry goes once the credential store has the list, so the cookies do not stay in
    // both places.
    expect(prefs.peek('cookies')).toBeUndefined();
  });

  it('keeps the old cookie list where it is when the credential store refuses it', async () => {
    prefs.seed('cookies', 'stringList', ['sid=9']);
    // Makes the write into the credential store fail halfway through the move.
    secure.failOn('set');
    await user.getUserInfo();
    // The preference is removed only after a successful write; the other order would lose the
    // session here.
    expect(prefs.peek('cookies')).toEqual({ kind: 'stringList', value: ['sid=9'] });
    expect(fields()).toEqual(EMPTY);
  });

  // Reads go cookies, username, useremail, uid; a failure keeps only what was read before it.
  it.each([
    ['a text in the old "cookies" preference', () => prefs.seed('cookies', 'string', 'x'), {}],
    ['a credential entry that is not a list of texts', () => secure.values.set('cookies', '[1,2]'), {}],
    ['a credential entry that is not JSON', () => secure.values.set('cookies', 'sid=1'), {}],
    ['a credential store that fails', () => secure.failOn('get'), {}],
    ['an integer under "username"', () => prefs.seed('username', 'int', 7), { cookie: ['c=1'] }],
    [
      'a boolean under "useremail"',
      () => prefs.seed('useremail', 'bool', true),
      { cookie: ['c=1'], username: 'u' },
    ],
    [
      'a text under "uid"',
      () => prefs.seed('uid', 'string', '42'),
      { cookie: ['c=1'], username: 'u', useremail: 'e' },
    ],
    [
      'a double under "uid"',
      () => prefs.seed('uid', 'double', 4.5),
      { cookie: ['c=1'], username: 'u', useremail: 'e' },
    ],
    ['a preference store that cannot be had', () => prefs.failOn('instance'), {}],
  ])('stops at %s, setting only the fields read before', async (_case, spoil, expected) => {
    // Starts from four good entries, then spoil() damages one source. What was read before the
    // damage survives: a bad uid still leaves cookie, username and useremail. The text under the
    // old preference stops the run although the credential entry is good.
    secure.values.set('cookies', JSON.stringify(['c=1']));
    prefs.seed('username', 'string', 'u').seed('useremail', 'string', 'e').seed('uid', 'int', 5);
    spoil();
    // Bad stored data must not reject, so a caller can await loading without handling an error.
    await expect(user.getUserInfo()).resolves.toBeUndefined();
    expect(fields()).toEqual({ ...EMPTY, ...expected });
  });
});

describe('User.saveUserInfo', () => {
  it('keeps two set-cookie values whole and in order, and stores the user', async () => {
    const cookies = [
      'sid=abc; Path=/; HttpOnly',
      'remember=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Secure',
    ];
    user.saveUserInfo(model({ uid: 12, email: 'a@b.cn', username: '墨客' }), reply(cookies));
    // In memory at once, before any store has answered.
    expect(fields()).toEqual({ cookie: cookies, username: '墨客', useremail: 'a@b.cn', uid: 12 });
    await settle();
    // The Expires value contains a comma, so joining and splitting the headers on commas would
    // break the second cookie in two.
    expect(JSON.parse(secure.values.get('cookies')!)).toEqual(cookies);
    expect(prefs.peek('username')).toEqual({ kind: 'string', value: '墨客' });
    expect(prefs.peek('useremail')).toEqual({ kind: 'string', value: 'a@b.cn' });
    expect(prefs.peek('uid')).toEqual({ kind: 'int', value: 12 });
    expect(prefs.peek('cookies')).toBeUndefined();
  });

  it('without set-cookie leaves no cookie list and removes the stored one', async () => {
    secure.values.set('cookies', JSON.stringify(['old=1']));
    user.saveUserInfo(model({ uid: 3, email: 'x@y.cn', username: 'n' }), reply());
    expect(user.cookie).toBeNull();
    await settle();
    // Without new cookies the old ones must go, or the next launch would send the former session
    // with the new user's name.
    expect(secure.values.has('cookies')).toBe(false);
  });

  it('without an e-mail empties the field and removes its key', async () => {
    prefs.seed('useremail', 'string', 'old@y.cn');
    // Both memory and store hold an old address, so leaving either alone would show up below.
    user.useremail = 'old@y.cn';
    user.saveUserInfo(model({ uid: 3, username: 'n' }), reply(['s=1']));
    expect(user.useremail).toBeNull();
    await settle();
    expect(prefs.peek('useremail')).toBeUndefined();
    expect(prefs.peek('username')).toEqual({ kind: 'string', value: 'n' });
  });

  it('refuses a model without data and changes nothing', async () => {
    Object.assign(user, { cookie: ['k=1'], username: 'before', useremail: 'b@c.cn', uid: 1 });
    // The model is checked before anything is assigned; a later throw would leave the old user
    // half replaced.
    expect(() => user.saveUserInfo(model(null), reply(['new=1']))).toThrow();
    expect(fields()).toEqual({ cookie: ['k=1'], username: 'before', useremail: 'b@c.cn', uid: 1 });
    await settle();
    // Waiting first and finding both logs empty shows that no store operation was started.
    expect(prefs.log).toEqual([]);
    expect(secure.log).toEqual([]);
  });

  it('is read back by the next launch', async () => {
    user.saveUserInfo(model({ uid: 77, email: 'r@t.cn', username: '读者' }), reply(['s=1; Path=/', 't=2']));
    await settle();
    // Empties memory but leaves the fakes filled, which is how a restart looks to the user object.
    Object.assign(user, EMPTY, { sessionStored: false });
    await user.getUserInfo();
    expect(fields()).toEqual({
      cookie: ['s=1; Path=/', 't=2'],
      username: '读者',
      useremail: 'r@t.cn',
      uid: 77,
    });
    // The browser build's only knowledge of its session survives the reload as well.
    expect(user.sessionStored).toBe(true);
  });
});

describe('User sign-out', () => {
  it('signs out in memory at once and clears the device, leaving uid 0', async () => {
    user.saveUserInfo(model({ uid: 5, email: 'e@f.cn', username: 'u' }), reply(['s=1']));
    await settle();
    // A cookie list from the old storage place, which sign-out has to clear too, or the next load
    // would move it back into use.
    prefs.seed('cookies', 'stringList', ['left=1']);
    user.clearUserInFor();
    expect(fields()).toEqual({ ...EMPTY, uid: 0 });
    expect(user.sessionStored).toBe(false);
    await settle();
    expect(secure.values.has('cookies')).toBe(false);
    // Just the uid remains, with value 0; the other preferences are removed rather than emptied.
    expect(prefs.keys()).toEqual(['uid']);
    expect(prefs.peek('uid')).toEqual({ kind: 'int', value: 0 });
  });

  it.each([
    ['sign-in then sign-out', false],
    ['sign-out then sign-in', true],
  ])('writes reach the stores in the order started: %s', async (_case, signedInLast) => {
    const signIn = () => user.saveUserInfo(model({ uid: 9, email: 'e', username: 'u' }), reply(['s=1']));
    // The store is slow to be ready, so both operations wait for it together.
    prefs.holdInstance();
    // The same two operations are started in either order while the store is held. The later one
    // must win in both stores: ending with sign-in gives uid 9 and cookies, ending with sign-out
    // gives uid 0 and none.
    if (!signedInLast) signIn();
    user.clearUserInFor();
    if (signedInLast) signIn();
    prefs.releaseInstance();
    await settle();
    expect(prefs.peek('username')).toEqual(signedInLast ? { kind: 'string', value: 'u' } : undefined);
    expect(prefs.peek('uid')).toEqual({ kind: 'int', value: signedInLast ? 9 : 0 });
    expect(secure.values.has('cookies')).toBe(signedInLast);
  });

  it('leaves the in-memory user as it is when the store fails', async () => {
    // Sign-out writes the uid and removes the rest, so failing set and remove makes its store work
    // fail in both stores.
    prefs.failOn('set').failOn('remove');
    secure.failOn('remove');
    user.clearUserInFor();
    // Gives the failures time to happen; they must neither restore the old user nor surface as an
    // unhandled rejection, which Vitest reports as an error.
    await settle();
    expect(fields()).toEqual({ ...EMPTY, uid: 0 });
  });
});
