// The magazine's issues by year, an issue's contents, and the bookshelf.
import { CHANNEL, SAMPLE } from '../content/catalog';
import { type ApiHandler, actingUser, done, intArg, ok, pageOf, refusedRead, refusedWrite } from './context';
import { bookData, cateData } from './records';

/**
 * The year stands beside the envelope fields instead of under `data`, which is why the answer is
 * written out here and not made with `ok`.
 */
const year: ApiHandler = (ctx) =>
  intArg(ctx, 'cid') === CHANNEL.issues
    ? { body: { errorCode: 1, errorMsg: '', year: SAMPLE.maxYear } }
    : refusedRead('栏目不存在');

const books: ApiHandler = (ctx) => {
  if (intArg(ctx, 'cid') !== CHANNEL.issues) return refusedRead('栏目不存在');
  // A missing year becomes 0. A year without an entry gives an empty list with a successful
  // answer, not a refusal.
  const ids = ctx.catalog.issuesByYear.get(intArg(ctx, 'year') ?? 0) ?? [];
  // A year's issues all fit on its first page, which is all the issues tab asks for.
  const page = intArg(ctx, 'page') ?? 1;
  const shown = page === 1 ? ids : [];
  return ok(shown.map((id) => bookData(ctx, ctx.catalog.issues.get(id)!)));
};

const cate: ApiHandler = (ctx) => {
  const id = intArg(ctx, 'cid');
  // A missing `cid` and an unknown issue end in the same refusal.
  const issue = id === undefined ? undefined : ctx.catalog.issues.get(id);
  return issue === undefined ? refusedRead('期刊不存在') : ok(cateData(ctx, issue));
};

const getMyFav: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'user_id'));
  if (typeof uid !== 'number') return uid;
  // The ids are copied, so the answer does not hold the array that `saveFav` and `cancelFav`
  // change in place.
  return ok([...ctx.state.shelfOf(uid)]);
};

const saveFav: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'user_id'));
  if (typeof uid !== 'number') return uid;
  const id = intArg(ctx, 'content_id');
  // Only ids of the catalogue get onto the shelf here, which `myBooks` relies on when it asserts
  // that each issue exists.
  if (id === undefined || !ctx.catalog.issues.has(id)) return refusedWrite('期刊不存在');
  const shelf = ctx.state.shelfOf(uid);
  // Refusing duplicates keeps an id on the shelf once, so the single `splice` in `cancelFav`
  // removes it completely.
  if (shelf.includes(id)) return refusedWrite('已经在书架上了');
  // The newest addition goes first, and `myBooks` pages in that order.
  shelf.unshift(id);
  return done('已加入书架');
};

const cancelFav: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'user_id'));
  if (typeof uid !== 'number') return uid;
  const shelf = ctx.state.shelfOf(uid);
  // A missing id is searched as -1, which `saveFav` would not have stored, so it ends in the
  // refusal below.
  const at = shelf.indexOf(intArg(ctx, 'content_id') ?? -1);
  if (at < 0) return refusedWrite('书架上没有这本期刊');
  shelf.splice(at, 1);
  return done('已从书架移除');
};

const myBooks: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  // Ten issues a page counted from 1: page 2 shows shelf positions 10 to 19, and a page past the
  // end is empty.
  const ids = pageOf(ctx.state.shelfOf(uid), intArg(ctx, 'page'));
  return ok(ids.map((id) => bookData(ctx, ctx.catalog.issues.get(id)!)));
};

export const magazineRoutes: Record<string, ['GET' | 'POST', ApiHandler]> = {
  year: ['GET', year],
  books: ['GET', books],
  cate: ['GET', cate],
  get_my_fav: ['GET', getMyFav],
  save_fav: ['POST', saveFav],
  cancel_fav: ['POST', cancelFav],
  my_books: ['GET', myBooks],
};
