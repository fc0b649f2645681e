// What an API handler gets to see of one request, and the shape of its answer.
import type { Catalog } from '../content/catalog';
import type { ServiceState } from '../state';

export interface ApiContext {
  catalog: Catalog;
  state: ServiceState;
  /** The origin picture, video and page addresses are built on. */
  base: string;
  query: Map<string, string>;
  /** Text parts of the form by name (the first of a name wins); files separately. */
  fields: Map<string, string>;
  files: Map<string, File>;
  cookies: Map<string, string>;
}

export interface ApiAnswer {
  body: Record<string, unknown>;
  setCookies?: string[];
}

export type ApiHandler = (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;

export const SESSION_COOKIE = 'ci_session';
export const PAGE_SIZE = 10;

export function answer(errorCode: number, errorMsg: string, data?: unknown): ApiAnswer {
  const body: Record<string, unknown> = { errorCode, errorMsg };
  if (data !== undefined) body.data = data;
  return { body };
}

/** A read answers errorCode 1. */
export const ok = (data?: unknown, errorMsg = ''): ApiAnswer => answer(1, errorMsg, data);
/** A write, a sign-in and a registration answer errorCode 0. */
export const done = (errorMsg: string, data?: unknown): ApiAnswer => answer(0, errorMsg, data);
export const refusedWrite = (errorMsg: string): ApiAnswer => answer(1, errorMsg);
export const refusedRead = (errorMsg: string): ApiAnswer => answer(0, errorMsg);
/** Not signed in, or signed in as someone else than the user the request names. */
export const refusedSession = (): ApiAnswer => answer(2, '登录状态已失效，请重新登录');

/** An integer argument of the query or the form; undefined when missing or not an integer. */
export function intArg(ctx: ApiContext, name: string): number | undefined {
  const text = ctx.query.get(name) ?? ctx.fields.get(name);
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export function textArg(ctx: ApiContext, name: string): string | undefined {
  return ctx.fields.get(name) ?? ctx.query.get(name);
}

/** One page of a list; pages count from `first` (1 for most lists, 0 for the search). */
export function pageOf<T>(items: readonly T[], page: number | undefined, first = 1): T[] {
  const index = (page ?? first) - first;
  if (index < 0) return [];
  return items.slice(index * PAGE_SIZE, (index + 1) * PAGE_SIZE);
}

/**
 * The user a request acts for, checked against its session cookie: a session of another user is
 * refused, and so is a missing session while the service requires one.
 */
export function actingUser(ctx: ApiContext, uid: number | undefined): number | ApiAnswer {
  const token = ctx.cookies.get(SESSION_COOKIE);
  const sessionUid = token === undefined ? undefined : ctx.state.sessions.get(token);
  if (uid === undefined || !ctx.state.users.has(uid)) return answer(2, '用户不存在');
  if (sessionUid !== undefined && sessionUid !== uid) return refusedSession();
  if (sessionUid === undefined && ctx.state.settings.requireSession) return refusedSession();
  return uid;
}
