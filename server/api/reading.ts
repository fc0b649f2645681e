// The article feeds, banners, search, one article, its counts and comments, and the reader's
// writes (comment, read mark, favourite, like).
import { CHANNEL, type Article } from '../content/catalog';
import { articleText } from '../content/html';
import {
  type ApiContext,
  type ApiHandler,
  actingUser,
  done,
  intArg,
  ok,
  pageOf,
  refusedRead,
  refusedWrite,
  textArg,
} from './context';
import { manuscriptArticle } from './personal';
import { articleCounts, articleData, bannerData, commentData, contentExists } from './records';

/**
 * Only the two article feeds have a list here. Other channels, the issues and videos included,
 * give undefined, which `news` turns into a refusal.
 */
function feedIds(ctx: ApiContext, cid: number | undefined): number[] | undefined {
  if (cid === CHANNEL.hot) return ctx.catalog.hot;
  if (cid === CHANNEL.leisure) return ctx.catalog.leisure;
  return undefined;
}

const news: ApiHandler = (ctx) => {
  const ids = feedIds(ctx, intArg(ctx, 'cid'));
  if (ids === undefined) return refusedRead('栏目不存在');
  // A missing page means the first. With the default 85 hot articles, page 9 holds the last five
  // and page 10 is an empty list, still a successful answer.
  const page = pageOf(ids, intArg(ctx, 'page'));
  return ok(page.map((id) => bannerData(ctx, ctx.catalog.articles.get(id)!)));
};

/**
 * Sends all banners without paging. The third argument replaces the article's own picture with the
 * one made for the banner.
 */
const banners: ApiHandler = (ctx) =>
  ok(
    ctx.catalog.banners.map((id) =>
      bannerData(ctx, ctx.catalog.articles.get(id)!, `${ctx.base}/media/banner/${id}.png`),
    ),
  );

/** Titles and texts of every article, the feeds first, then the issues from the newest. */
function searchable(ctx: ApiContext): Article[] {
  const { articles, hot, leisure } = ctx.catalog;
  const fromFeeds = [...hot, ...leisure].map((id) => articles.get(id)!);
  // Issue articles enter the map from the oldest issue to the newest, so reversing them puts the
  // newest first. Filtering by channel leaves out the feed articles, which would otherwise appear
  // twice.
  const fromIssues = [...articles.values()].filter((a) => a.channelId === CHANNEL.issueArticle).toReversed();
  return [...fromFeeds, ...fromIssues];
}

const searchResult: ApiHandler = (ctx) => {
  const keyword = (textArg(ctx, 'k') ?? '').trim().toLowerCase();
  // Every text contains the empty text, so without this line a blank search would return all
  // articles.
  if (keyword === '') return ok([]);
  // Keyword and texts are both lower-cased, so case does not matter. A hit in the title or the
  // text is enough, and hits keep the order of `searchable` without any ranking.
  const hits = searchable(ctx).filter(
    (a) => a.title.toLowerCase().includes(keyword) || articleText(a).toLowerCase().includes(keyword),
  );
  // Search pages count from 0: page 0 holds hits 1 to 10 and page 1 holds hits 11 to 20.
  return ok(pageOf(hits, intArg(ctx, 'page'), 0).map((a) => bannerData(ctx, a)));
};

const article: ApiHandler = (ctx) => {
  const id = intArg(ctx, 'cid');
  const a = id === undefined ? undefined : ctx.catalog.articles.get(id);
  if (a !== undefined) return ok(articleData(ctx, a));
  // A manuscript row opens the same reader, so an id missing from the catalogue is tried as a
  // manuscript before it is refused.
  const manuscript = manuscriptArticle(ctx, id);
  return manuscript === undefined ? refusedRead('文章不存在') : ok(manuscript);
};

const articleCount: ApiHandler = (ctx) => {
  const id = intArg(ctx, 'cid');
  // Besides refusing unknown ids, this narrows `id` from possibly undefined to a number. Video ids
  // pass as well, so the counts work for both kinds.
  if (!contentExists(ctx, id)) return refusedRead('文章不存在');
  return ok(articleCounts(ctx, id));
};

const articleComment: ApiHandler = (ctx) => {
  const id = intArg(ctx, 'cid');
  if (!contentExists(ctx, id)) return refusedRead('文章不存在');
  return ok(pageOf(ctx.state.commentsOn(id), intArg(ctx, 'page')).map((c) => commentData(ctx, c)));
};

/** The checks every reader write shares; the write itself runs only when they pass. */
function readerWrite(
  write: (ctx: ApiContext, contentId: number, uid: number) => ReturnType<ApiHandler>,
): ApiHandler {
  return (ctx) => {
    // The session is checked before the content, so a caller without a valid user gets that
    // refusal even for an unknown id. The write then receives a uid and a content id that are both
    // known to exist.
    const uid = actingUser(ctx, intArg(ctx, 'user_id'));
    if (typeof uid !== 'number') return uid;
    const contentId = intArg(ctx, 'content_id');
    if (!contentExists(ctx, contentId)) return refusedWrite('内容不存在');
    return write(ctx, contentId, uid);
  };
}

const saveComment = readerWrite((ctx, contentId, uid) => {
  const text = textArg(ctx, 'comment_text') ?? '';
  if (text.trim() === '') return refusedWrite('评论内容不能为空');
  // The length is that of the untrimmed text, in UTF-16 units: 500 pass, 501 are refused, and an
  // emoji usually counts as two or more.
  if (text.length > 500) return refusedWrite('评论不能超过500字');
  ctx.state.addComment(contentId, uid, text);
  return done('评论成功，请等待审核');
});

const saveRead = readerWrite((ctx, contentId, uid) => {
  const reads = ctx.state.readsOf(uid);
  // Reading again is no error: the answer is the same, but the id is neither added twice nor moved
  // to the front.
  if (!reads.includes(contentId)) reads.unshift(contentId);
  return done('已读');
});

const saveCollection = readerWrite((ctx, contentId, uid) => {
  const list = ctx.state.favouritesOf(uid);
  // Unlike a read mark, a repeated favourite is refused. The list therefore holds an id once, and
  // one `splice` in `cancelCollection` is enough to remove it.
  if (list.includes(contentId)) return refusedWrite('您已经收藏过了');
  list.unshift(contentId);
  return done('收藏成功');
});

const cancelCollection = readerWrite((ctx, contentId, uid) => {
  const list = ctx.state.favouritesOf(uid);
  const at = list.indexOf(contentId);
  if (at < 0) return refusedWrite('您还没有收藏');
  // Removes the id from the stored array itself, so the change is there for the next request.
  list.splice(at, 1);
  return done('已取消收藏');
});

/**
 * `addLike` both records the like and reports whether it counted; a false result becomes the
 * refusal.
 */
const saveZan = readerWrite((ctx, contentId, uid) =>
  ctx.state.addLike(contentId, uid) ? done('点赞成功') : refusedWrite('您已经点过赞了'),
);

/**
 * `search_result` only reads, yet it is a POST, so its keyword normally comes from the form, where
 * `textArg` looks first.
 */
export const readingRoutes: Record<string, ['GET' | 'POST', ApiHandler]> = {
  news: ['GET', news],
  banners: ['GET', banners],
  search_result: ['POST', searchResult],
  article: ['GET', article],
  article_count: ['GET', articleCount],
  article_comment: ['GET', articleComment],
  save_comment: ['POST', saveComment],
  save_read: ['POST', saveRead],
  save_collection: ['POST', saveCollection],
  cancel_collection: ['POST', cancelCollection],
  save_zan: ['POST', saveZan],
};
