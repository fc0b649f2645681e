// The JSON items of the answers, built from the catalogue and the state. All ids and counts of
// items are texts, as the service sends them; only the user and count records hold integers.
import { CHANNEL, firstArticleOf, type Article, type Issue, type Video } from '../content/catalog';
import { articleHtml, articleText } from '../content/html';
import type { Manuscript, StoredComment, UserAccount } from '../state';
import type { ApiContext } from './context';

/**
 * The page addresses differ only in their last path part, so a caller has to know whether an id is
 * an article or a video before choosing one.
 */
export const articleUrl = (ctx: ApiContext, id: number): string =>
  `${ctx.base}/index.php/welcome/article?cid=${id}`;
export const videoUrl = (ctx: ApiContext, id: number): string =>
  `${ctx.base}/index.php/welcome/video?cid=${id}`;
/**
 * The media addresses below are put together from the id alone; none of them checks that the id
 * exists.
 */
export const articleImage = (ctx: ApiContext, id: number): string => `${ctx.base}/media/article/${id}.png`;
export const coverImage = (ctx: ApiContext, id: number): string => `${ctx.base}/media/cover/${id}.png`;
export const videoCover = (ctx: ApiContext, id: number): string => `${ctx.base}/media/video_cover/${id}.png`;
export const videoFile = (ctx: ApiContext, id: number): string => `${ctx.base}/media/video/${id}.webm`;

/** A like count the catalogue starts from, before anyone of the state has liked. */
export const baseZan = (id: number): number => (id * 7) % 53;
/**
 * A made-up but stable starting count from 0 to 28, so an id shows the same figure on each run:
 * 10001 * 11 = 110011, and the remainder by 29 is 14.
 */
const baseCollections = (id: number): number => (id * 11) % 29;

/**
 * The catalogue's figure is never changed; views added while the service runs are kept in
 * `state.extraViews` and summed here. An unknown id starts from 0.
 */
export function views(ctx: ApiContext, id: number): number {
  const base = ctx.catalog.articles.get(id)?.views ?? ctx.catalog.videos.get(id)?.views ?? 0;
  return base + (ctx.state.extraViews.get(id) ?? 0);
}

export function zan(ctx: ApiContext, id: number): number {
  // Videos carry their own starting count, and a stored 0 is kept because `??` replaces only a
  // missing value. Articles take the derived one: 10001 * 7 = 70007, and the remainder by 53 is
  // 47.
  const base = ctx.catalog.videos.get(id)?.zan ?? baseZan(id);
  return base + ctx.state.likeCount(id);
}

/**
 * Articles and videos count as content; issues and manuscripts are looked up elsewhere and do not
 * pass. As a type guard, it lets callers use `id` as a number afterwards.
 */
export function contentExists(ctx: ApiContext, id: number | undefined): id is number {
  return id !== undefined && (ctx.catalog.articles.has(id) || ctx.catalog.videos.has(id));
}

/**
 * The default picture is the article's own; the `banners` handler passes another. Lists of the
 * feeds, the banners and the search all share this item.
 */
export function bannerData(
  ctx: ApiContext,
  a: Article,
  imgPath = articleImage(ctx, a.id),
): Record<string, unknown> {
  return {
    content_id: String(a.id),
    title: a.title,
    img_path: imgPath,
    release_date: a.releaseDate,
    views: String(views(ctx, a.id)),
    comments: String(ctx.state.commentsOn(a.id).length),
    url: articleUrl(ctx, a.id),
    txt: articleText(a),
  };
}

export function articleData(ctx: ApiContext, a: Article): Record<string, unknown> {
  // The issue and both neighbours are optional. Whatever is missing turns into empty texts below,
  // so the keys stay in place: the first article of a feed has empty `pre_` fields, and feed
  // articles have no issue title.
  const issue = a.issueId === undefined ? undefined : ctx.catalog.issues.get(a.issueId);
  const pre = a.preId === undefined ? undefined : ctx.catalog.articles.get(a.preId);
  const next = a.nextId === undefined ? undefined : ctx.catalog.articles.get(a.nextId);
  // The author is the exception to the empty texts: when it is null, the key is left out
  // altogether.
  return {
    content_id: String(a.id),
    title: a.title,
    qktitle: issue?.title ?? '',
    url: articleUrl(ctx, a.id),
    txt: articleText(a),
    channel_id: String(a.channelId),
    ml_id: issue === undefined ? '' : String(issue.id),
    html: articleHtml(a, ctx.base),
    next_id: next === undefined ? '' : String(next.id),
    next_title: next?.title ?? '',
    next_txt: next === undefined ? '' : articleText(next),
    next_url: next === undefined ? '' : articleUrl(ctx, next.id),
    pre_id: pre === undefined ? '' : String(pre.id),
    pre_title: pre?.title ?? '',
    pre_txt: pre === undefined ? '' : articleText(pre),
    pre_url: pre === undefined ? '' : articleUrl(ctx, pre.id),
    ...(a.author === null ? {} : { author: a.author }),
  };
}

export function bookData(ctx: ApiContext, issue: Issue): Record<string, unknown> {
  // The cover opens the issue's first article, so address, text and title are taken from there.
  // For an issue without contents they are empty texts, while its own title and cover are still
  // sent.
  const firstId = firstArticleOf(issue);
  const first = firstId === undefined ? undefined : ctx.catalog.articles.get(firstId);
  return {
    content_id: String(issue.id),
    title: issue.title,
    img_path: coverImage(ctx, issue.id),
    url: first === undefined ? '' : articleUrl(ctx, first.id),
    txt: first === undefined ? '' : articleText(first),
    first_title: first?.title ?? '',
    first_id: first === undefined ? '' : String(first.id),
  };
}

export function cateData(ctx: ApiContext, issue: Issue): Record<string, unknown>[] {
  return issue.sections.map((section) => ({
    name: section.name,
    datas: section.articleIds.map((id) => {
      // The assertion needs every id in a section to have its article in the catalogue; a section
      // pointing to a missing one would make the whole answer fail.
      const a = ctx.catalog.articles.get(id)!;
      return {
        title: a.title,
        ...(a.author === null ? {} : { author: a.author }),
        url: articleUrl(ctx, id),
        txt: articleText(a),
        content_id: String(id),
      };
    }),
  }));
}

export function videoData(ctx: ApiContext, v: Video): Record<string, unknown> {
  // The flags go out in two forms: `is_recommend` as the text "1" or "0", `isSeeVideo` as a real
  // boolean. `views_day` carries the sum from `views`.
  return {
    content_id: String(v.id),
    title: v.title,
    media_path: videoFile(ctx, v.id),
    release_date: v.releaseDate,
    views_day: String(views(ctx, v.id)),
    is_recommend: v.isRecommend ? '1' : '0',
    isSeeVideo: v.isSeeVideo,
    img_path: videoCover(ctx, v.id),
    zan: String(zan(ctx, v.id)),
    url: videoUrl(ctx, v.id),
  };
}

/** A favourite: an article or a video. */
export function collectionData(ctx: ApiContext, id: number): Record<string, unknown> | null {
  // Videos are tried first. Both kinds return the same keys, but only a video has a `media_path`;
  // for an article it is empty, and a video's title also serves as its `txt`.
  const video = ctx.catalog.videos.get(id);
  if (video !== undefined) {
    return {
      content_id: String(id),
      title: video.title,
      url: videoUrl(ctx, id),
      txt: video.title,
      channel_id: String(CHANNEL.videos),
      media_path: videoFile(ctx, id),
      img_path: videoCover(ctx, id),
      zan: String(zan(ctx, id)),
      views: String(views(ctx, id)),
    };
  }
  const a = ctx.catalog.articles.get(id);
  // Neither a video nor an article: the `collection` handler filters this null out, so one such id
  // does not spoil the list.
  if (a === undefined) return null;
  return {
    content_id: String(id),
    title: a.title,
    url: articleUrl(ctx, id),
    txt: articleText(a),
    channel_id: String(a.channelId),
    media_path: '',
    img_path: articleImage(ctx, id),
    zan: String(zan(ctx, id)),
    views: String(views(ctx, id)),
  };
}

export function commentData(ctx: ApiContext, c: StoredComment): Record<string, unknown> {
  // A comment stores only the content's id, so both maps are asked. Title and text come from
  // whichever has it, while address and picture fall back to the article form when no video is
  // found.
  const a = ctx.catalog.articles.get(c.contentId);
  const v = ctx.catalog.videos.get(c.contentId);
  // `is_checked` and `count` are sent as numbers. `count` is the number of comments on the whole
  // content, not of this user; any value of `isChecked` other than 0 shows as approved.
  return {
    content_id: String(c.contentId),
    title: a?.title ?? v?.title ?? '',
    url: v !== undefined ? videoUrl(ctx, c.contentId) : articleUrl(ctx, c.contentId),
    txt: a === undefined ? (v?.title ?? '') : articleText(a),
    comment_id: String(c.commentId),
    comment_txt: c.text,
    create_time: c.createTime,
    checked: c.isChecked !== 0 ? '已审核' : '审核中',
    is_checked: c.isChecked,
    count: ctx.state.commentsOn(c.contentId).length,
    img_path: v !== undefined ? videoCover(ctx, c.contentId) : articleImage(ctx, c.contentId),
  };
}

/**
 * `manuscriptArticle` takes its id and address from this record too, so a change here also reaches
 * the reader.
 */
export function contributeData(ctx: ApiContext, m: Manuscript): Record<string, unknown> {
  return {
    content_id: String(m.contentId),
    title: m.title,
    url: `${ctx.base}/index.php/welcome/manuscript?cid=${m.contentId}`,
    txt: m.content,
    create_time: m.createTime,
    img_path: `${ctx.base}/media/manuscript/${m.contentId}.png`,
  };
}

export function userData(user: UserAccount): Record<string, unknown> {
  // The fields are picked one by one, which keeps the stored password out of the answer. Spreading
  // the account instead would send it.
  return { uid: user.uid, email: user.email, username: user.username };
}

/**
 * Favourites and likes add the state's records to a starting count, while comments are counted
 * from the state alone. With two favourites, article 10001 answers 14 + 2 = 16.
 */
export function articleCounts(ctx: ApiContext, id: number): Record<string, unknown> {
  return {
    collection_count: baseCollections(id) + ctx.state.favouriteCount(id),
    comment_count: ctx.state.commentsOn(id).length,
    zan_count: zan(ctx, id),
  };
}
