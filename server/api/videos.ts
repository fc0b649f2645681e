// The video feed and its view counter.
import { CHANNEL } from '../content/catalog';
import { type ApiHandler, done, intArg, ok, pageOf, refusedRead, refusedWrite } from './context';
import { contentExists, videoData } from './records';

const videos: ApiHandler = (ctx) => {
  if (intArg(ctx, 'cid') !== CHANNEL.videos) return refusedRead('栏目不存在');
  // With 45 videos, page 5 holds the last five and page 6 is empty.
  const ids = pageOf(ctx.catalog.videoOrder, intArg(ctx, 'page'));
  return ok(ids.map((id) => videoData(ctx, ctx.catalog.videos.get(id)!)));
};

/**
 * No user is checked, so views count without signing in. Each call adds a view, and article ids
 * are accepted as well.
 */
const saveView: ApiHandler = (ctx) => {
  const id = intArg(ctx, 'content_id');
  if (!contentExists(ctx, id)) return refusedWrite('内容不存在');
  ctx.state.addView(id);
  return done('');
};

export const videoRoutes: Record<string, ['GET' | 'POST', ApiHandler]> = {
  videos: ['GET', videos],
  save_view: ['POST', saveView],
};
