// The user's own lists (favourites, read marks, comments, manuscripts), their deletions, and
// submitting a manuscript with or without a file.
import { escapeHtml } from '../content/html';
import type { UploadedFile } from '../state';
import {
  type ApiContext,
  type ApiHandler,
  actingUser,
  done,
  intArg,
  ok,
  pageOf,
  refusedWrite,
  textArg,
} from './context';
import { collectionData, commentData, contributeData } from './records';

/**
 * A manuscript as the reader asks for an article (a manuscript row opens the reader): its text in
 * paragraphs, its author the user who sent it, no neighbours. Undefined for any other id.
 */
export function manuscriptArticle(
  ctx: ApiContext,
  id: number | undefined,
): Record<string, unknown> | undefined {
  // The `article` handler comes here only after the catalogue has no article with this id, so a
  // catalogue article wins if both share one.
  const m = ctx.state.manuscripts.find((x) => x.contentId === id);
  if (m === undefined) return undefined;
  // Reusing the row's record keeps `content_id` and `url` identical in the manuscript list and in
  // the reader.
  const record = contributeData(ctx, m);
  // Each line that is not blank becomes one paragraph, so "A", an empty line and "B" give two. The
  // text comes from a user, so it is escaped before it is wrapped; without that, typed markup
  // would become part of the page.
  const html = m.content
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
  // Carries the same keys as `articleData`, so a client can read both alike. What a manuscript
  // does not have is sent as empty text, not left out, and so is the author's name when the user
  // is not found.
  return {
    content_id: record.content_id,
    title: m.title,
    qktitle: '',
    url: record.url,
    txt: m.content,
    channel_id: '',
    ml_id: '',
    html,
    next_id: '',
    next_title: '',
    next_txt: '',
    next_url: '',
    pre_id: '',
    pre_title: '',
    pre_txt: '',
    pre_url: '',
    author: ctx.state.users.get(m.uid)?.username ?? '',
  };
}

/** The largest manuscript file the service takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const collection: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  const ids = ctx.state.favouritesOf(uid);
  // Without a page the whole list, for the favourite marks of readers and video pages.
  const shown = ctx.query.has('page') ? pageOf(ids, intArg(ctx, 'page')) : ids;
  // `collectionData` gives null for an id that is neither a video nor an article. Such ids are
  // dropped after paging, so a page can hold fewer than ten items without being the last.
  return ok(shown.map((id) => collectionData(ctx, id)).filter((item) => item !== null));
};

const read: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  // The whole list goes out unpaged, as a copy, because `saveRead` changes the stored array in
  // place.
  return ok([...ctx.state.readsOf(uid)]);
};

const comment: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  // Paged from 1 over this user's comments on all contents; `commentData` adds the title and
  // address of the content each belongs to.
  return ok(pageOf(ctx.state.commentsBy(uid), intArg(ctx, 'page')).map((c) => commentData(ctx, c)));
};

const contribute: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  return ok(pageOf(ctx.state.manuscriptsBy(uid), intArg(ctx, 'page')).map((m) => contributeData(ctx, m)));
};

const cancelComment: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'user_id'));
  if (typeof uid !== 'number') return uid;
  const commentId = intArg(ctx, 'comment_id');
  const contentId = intArg(ctx, 'content_id');
  // The uid must match too, so a user can delete only their own comments. `content_id` is
  // optional, but when given it has to agree. A missing `comment_id` matches nothing.
  const at = ctx.state.comments.findIndex(
    (c) =>
      c.commentId === commentId && c.uid === uid && (contentId === undefined || c.contentId === contentId),
  );
  if (at < 0) return refusedWrite('评论不存在或已删除');
  ctx.state.comments.splice(at, 1);
  return done('删除成功');
};

const cancelContribute: ApiHandler = (ctx) => {
  const uid = actingUser(ctx, intArg(ctx, 'user_id'));
  if (typeof uid !== 'number') return uid;
  const contentId = intArg(ctx, 'content_id');
  // Someone else's manuscript gets the same refusal as one that does not exist, and the list stays
  // untouched.
  const at = ctx.state.manuscripts.findIndex((m) => m.contentId === contentId && m.uid === uid);
  if (at < 0) return refusedWrite('投稿不存在或已删除');
  ctx.state.manuscripts.splice(at, 1);
  return done('删除成功');
};

/**
 * The checks both submissions share. The result is either the validated fields or a finished
 * refusal, and callers tell them apart by the `uid` key, which an answer does not have.
 */
function manuscriptFields(
  ctx: ApiContext,
): { uid: number; title: string; content: string } | ReturnType<ApiHandler> {
  // The user is settled before the texts are looked at, so a request with a bad session learns
  // nothing about its title or content.
  const uid = actingUser(ctx, intArg(ctx, 'uid'));
  if (typeof uid !== 'number') return uid;
  const title = textArg(ctx, 'title') ?? '';
  const content = textArg(ctx, 'content') ?? '';
  // Trimming serves the test for blank text only; title and content are passed on exactly as sent.
  if (title.trim() === '') return refusedWrite('投稿标题不能为空');
  if (content.trim() === '') return refusedWrite('投稿内容不能为空');
  return { uid, title, content };
}

const saveContribute: ApiHandler = async (ctx) => {
  const fields = manuscriptFields(ctx);
  // Must come before any use of the fields: a refusal from the shared checks is passed on
  // unchanged.
  if (!('uid' in fields)) return fields;
  const file = ctx.files.get('userfile');
  if (file === undefined) return refusedWrite('请选择要上传的文件');
  // The size is tested before the content is read into a buffer. A file of exactly 10485760 bytes
  // is still accepted.
  if (file.size > MAX_UPLOAD_BYTES) return refusedWrite('文件不能超过10MB');
  const upload: UploadedFile = {
    fileName: file.name,
    contentType: file.type,
    bytes: Buffer.from(await file.arrayBuffer()),
  };
  // Runs after the file has been read completely, so a failure while reading leaves no manuscript
  // behind.
  ctx.state.addManuscript(fields.uid, fields.title, fields.content, upload);
  return done('投稿成功，感谢您的来稿');
};

const saveContributeNoFile: ApiHandler = (ctx) => {
  const fields = manuscriptFields(ctx);
  if (!('uid' in fields)) return fields;
  // Null records that the manuscript came without a file.
  ctx.state.addManuscript(fields.uid, fields.title, fields.content, null);
  return done('投稿成功，感谢您的来稿');
};

export const personalRoutes: Record<string, ['GET' | 'POST', ApiHandler]> = {
  collection: ['GET', collection],
  read: ['GET', read],
  comment: ['GET', comment],
  contribute: ['GET', contribute],
  cancel_comment: ['POST', cancelComment],
  cancel_contribute: ['POST', cancelContribute],
  save_contribute: ['POST', saveContribute],
  save_contribute_no_file: ['POST', saveContributeNoFile],
};
