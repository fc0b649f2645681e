// Sign-in with a password or a WeChat code, registration, the user's counts and the app version.
import { REFUSED_WECHAT_CODES, SAMPLE_USERS, type UserAccount } from '../state';
import {
  type ApiAnswer,
  type ApiContext,
  type ApiHandler,
  SESSION_COOKIE,
  actingUser,
  done,
  intArg,
  ok,
  refusedWrite,
  textArg,
} from './context';
import { userData } from './records';

/**
 * Seven days is 604800 seconds. Both cookies use it directly as Max-Age and, multiplied by 1000,
 * for the Expires date, so the two attributes describe the same moment.
 */
const SESSION_SECONDS = 7 * 24 * 3600;

/** A session cookie and a readable user cookie, each with attributes, as the real service sends. */
function signedIn(ctx: ApiContext, user: UserAccount): ApiAnswer {
  // The token is the only link between the browser and the user: `actingUser` later reads it from
  // the session cookie and looks it up in `state.sessions` to get the uid back.
  const token = ctx.state.openSession(user.uid);
  const expires = new Date(Date.now() + SESSION_SECONDS * 1000).toUTCString();
  return {
    body: { errorCode: 0, errorMsg: '登录成功', data: userData(user) },
    setCookies: [
      `${SESSION_COOKIE}=${token}; expires=${expires}; Max-Age=${SESSION_SECONDS}; path=/; HttpOnly; SameSite=Lax`,
      `moan_uid=${user.uid}; expires=${expires}; Max-Age=${SESSION_SECONDS}; path=/; SameSite=Lax`,
    ],
  };
}

const login: ApiHandler = (ctx) => {
  const username = textArg(ctx, 'username') ?? '';
  const password = textArg(ctx, 'password') ?? '';
  // Missing arguments have already become empty texts, so an absent and an empty one get the same
  // refusal. The name is trimmed for this test only; the lookup below uses it as sent.
  if (username.trim() === '' || password === '') return refusedWrite('用户名或者密码不能为空');
  // An account flagged `wechat` is refused below even when the password matches, so password
  // sign-in works for ordinary accounts only.
  const user = ctx.state.findUserByName(username);
  // One message for an unknown name and a wrong password: the answer tells no one which names exist.
  if (user === undefined || user.wechat || user.password !== password)
    return refusedWrite('用户名或密码错误');
  return signedIn(ctx, user);
};

const wxLogin: ApiHandler = (ctx) => {
  const code = (textArg(ctx, 'code') ?? '').trim();
  // The literal text "null" counts as no code at all, just like an empty one. The listed sample
  // codes let a caller provoke the failure on purpose.
  if (code === '' || code === 'null' || (REFUSED_WECHAT_CODES as readonly string[]).includes(code)) {
    return refusedWrite('微信授权失败，请重试');
  }
  // No code is exchanged for an identity: each accepted code signs in the same sample user. The
  // assertion needs that user to stay in `state.users`.
  return signedIn(ctx, ctx.state.users.get(SAMPLE_USERS.wechat.uid)!);
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const register: ApiHandler = (ctx) => {
  const username = (textArg(ctx, 'username') ?? '').trim();
  const password = textArg(ctx, 'password') ?? '';
  const repassword = textArg(ctx, 'repassword') ?? '';
  const email = (textArg(ctx, 'email') ?? '').trim();
  // The first failing check decides the message, so two different passwords of three characters
  // are reported as a mismatch, not as too short. The password is trimmed for this test only and
  // is otherwise used as typed.
  if (username === '' || password.trim() === '' || email === '')
    return refusedWrite('用户名、密码和电子邮箱不能为空');
  if (password !== repassword) return refusedWrite('两次输入的密码不一致');
  if (password.length < 6) return refusedWrite('密码不能少于6位');
  if (username.length > 20) return refusedWrite('用户名不能超过20个字符');
  if (!EMAIL.test(email)) return refusedWrite('电子邮箱格式不正确');
  if (ctx.state.findUserByName(username) !== undefined) return refusedWrite('该用户名已被注册');
  // Reached only when the name is free. No session is opened and no cookie set, so the new user
  // still has to call `login`.
  const user = ctx.state.addUser(username, password, email);
  return done('注册成功，请使用新账号登录', userData(user));
};

const userCount: ApiHandler = (ctx) => {
  // `actingUser` gives either the checked uid or a finished refusal, and the `typeof` test tells
  // them apart. The refusal must be returned before the uid is used on the state.
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  return ok({
    collection_count: ctx.state.favouritesOf(uid).length,
    contribute_count: ctx.state.manuscriptsBy(uid).length,
    comment_count: ctx.state.commentsBy(uid).length,
  });
};

/**
 * The pattern is not anchored at the end, so "2.3.4-beta" reads as 2, 3, 4. Text without three
 * leading numbers, such as "2.3", falls back to 1.0.0.
 */
function versionParts(version: string): [number, number, number] {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  return m === null ? [1, 0, 0] : [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The version name update_version offers, relative to the installed version. */
export function offeredVersion(mode: string, installed: string): string {
  // From 2.3.4, "newer" gives 2.4.0, "malformed" gives 3.0, and a mode not listed gives 2.3.4
  // again.
  const [a, b, c] = versionParts(installed);
  switch (mode) {
    case 'newer':
      return `${a}.${b + 1}.0`;
    case 'older':
      // Borrows from the next part to the left when a part is already zero: 2.3.4 gives 2.3.3,
      // 2.3.0 gives 2.2.9 and 2.0.0 gives 1.9.9. No part goes negative; 0.0.0 stays as it is.
      if (c > 0) return `${a}.${b}.${c - 1}`;
      if (b > 0) return `${a}.${b - 1}.9`;
      return a > 0 ? `${a - 1}.9.9` : '0.0.0';
    case 'malformed':
      // Two parts only: the app cannot compare it.
      return `${a + 1}.0`;
    default:
      return `${a}.${b}.${c}`;
  }
}

const updateVersion: ApiHandler = (ctx) => {
  const { versionMode, installedVersion } = ctx.state.settings;
  const versionName = offeredVersion(versionMode, installedVersion);
  // A flat answer: the version's fields stand beside the envelope, not under "data".
  return {
    body: {
      errorCode: 1,
      errorMsg: '',
      appStoreUrl: 'https://apps.apple.com/cn/app/id1000000000',
      apkUrl: `${ctx.base}/media/apk/moan-${versionName}.apk`,
      versionName,
      content: '1. 全新的期刊阅读体验\n2. 视频支持全屏播放\n3. 修复了若干已知问题',
    },
  };
};

/**
 * The keys are the operation names in the request path. `API_ROUTES` spreads all the groups into
 * one object, so a name used in two groups would silently keep only the later one.
 */
export const accountRoutes: Record<string, ['GET' | 'POST', ApiHandler]> = {
  login: ['POST', login],
  wx_login: ['GET', wxLogin],
  reg: ['POST', register],
  user_count: ['GET', userCount],
  update_version: ['GET', updateVersion],
};
