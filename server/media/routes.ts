// Pictures, the sample video and the update package under /media/…
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalog } from '../content/catalog';
import type { Fault, FaultRegistry } from '../faults';
import { send } from '../http_util';
import type { ServiceState } from '../state';
import { coverPng, picturePng, videoCoverPng } from './raster';
import { coverSvg, pictureSvg, videoCoverSvg } from './svg';
import { sendVideo, videoFile } from './video_files';

const SVG = 'image/svg+xml; charset=utf-8';
/**
 * Spread into the headers of the pictures and the package, which clients may keep for an hour.
 * Videos don't use it: sendVideo sets no-store itself.
 */
const CACHE = { 'cache-control': 'public, max-age=3600' };

function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, { 'content-type': SVG, ...CACHE });
  res.end(svg);
}

/** Painted pictures by address, kept since painting one takes a few milliseconds. */
const painted = new Map<string, Buffer>();
const PAINTED_KEPT = 4000;

/**
 * Looks the path up first and calls paint only on a miss, so a PNG must depend on nothing but its
 * path. A title that can change belongs in the drawn SVG, which is built anew for each request.
 */
function sendPng(res: ServerResponse, path: string, paint: () => Buffer): void {
  let png = painted.get(path);
  if (png === undefined) {
    png = paint();
    // A Map iterates in insertion order, so its first key is the picture painted longest ago. A
    // hit doesn't move an entry back, so this is first in, first out. Evicting before the insert
    // keeps the map at 4000 entries or fewer.
    if (painted.size >= PAINTED_KEPT) painted.delete(painted.keys().next().value!);
    painted.set(path, png);
  }
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, ...CACHE });
  res.end(png);
}

/**
 * A picture meeting the fault switched on for its path ("media/article/10001.png"): an error
 * status, a slow answer, a dropped connection, a stall halfway through the bytes, an HTML page
 * (text-media), bytes of the picture's type that are no picture (malformed) or the picture under a
 * generic type or none (generic-type). True when the fault has answered.
 */
async function sendPictureFault(
  res: ServerResponse,
  fault: Fault | undefined,
  type: string,
  bytes: () => Buffer,
): Promise<boolean> {
  switch (fault?.kind) {
    case 'status':
      send(res, fault.status ?? 500, 'text/html; charset=utf-8', '<h1>服务器错误</h1>');
      return true;
    case 'text-media':
      send(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>墨岸</title><p>页面不存在</p>');
      return true;
    case 'malformed':
      send(res, 200, type, 'these bytes are no picture');
      return true;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 2000));
      return false;
    case 'generic-type': {
      // As object storage serves files it knows nothing of.
      const body = bytes();
      const typed = fault.mediaType === undefined ? {} : { 'content-type': fault.mediaType };
      res.writeHead(200, { ...typed, 'content-length': body.length });
      res.end(body);
      return true;
    }
    case 'drop':
    case 'stall': {
      const body = bytes();
      res.writeHead(200, { 'content-type': type, 'content-length': body.length });
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      if (fault.kind === 'drop') setTimeout(() => res.destroy(), 50);
      return true;
    }
    default:
      return false;
  }
}

/**
 * A picture as a PNG file (what the lists' addresses name) or as the drawing with its caption
 * (the article bodies' pictures, and addresses kept from before).
 */
function sendPicture(
  res: ServerResponse,
  path: string,
  png: boolean,
  paint: () => Buffer,
  draw: () => string,
  fault: Fault | undefined,
): void {
  const type = png ? 'image/png' : SVG;
  const bytes = () => (png ? paint() : Buffer.from(draw()));
  void sendPictureFault(res, fault, type, bytes).then((answered) => {
    if (answered) return;
    if (png) sendPng(res, path, paint);
    else sendSvg(res, draw());
  });
}

/** Serves a whole file or the one byte range asked for, so players can seek. */
function sendRanged(req: IncomingMessage, res: ServerResponse, type: string, bytes: Buffer): void {
  // Matches a single range only. A missing header, a list such as bytes=0-1,5-6 and the bare
  // bytes=- all get the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', ...CACHE };
  if (range === null || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'content-length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const size = bytes.length;
  // An empty first number means a suffix, the last N bytes. With size 262144, bytes=-100 gives
  // start 262044 and end 262143, while bytes=500- runs from 500 to the last byte. A suffix longer
  // than the file makes start negative, which the clamp below turns into 0.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // Tested after clamping: an end past the file is merely shortened, but a start at or past the
  // size, a reversed range or the suffix bytes=-0 gets 416 with the real size.
  if (start > end || start >= size) {
    res.writeHead(416, { 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    'content-range': `bytes ${start}-${end}/${size}`,
    'content-length': end - start + 1,
  });
  // The range's end is inclusive and subarray's is exclusive, hence the + 1. The slice shares
  // memory with the buffer.
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}

/** Answers a /media/… request; false when the path names nothing. */
export function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  catalog: Catalog,
  state: ServiceState,
  faults: FaultRegistry,
): boolean {
  const m = /^\/media\/([a-z_]+)\/([^/]+)$/.exec(path);
  if (m === null) return false;
  const [, kind, file] = m as unknown as [string, string, string];
  const picture = /^(\d+)(?:-(\d+))?\.(svg|png)$/.exec(file);
  const id = picture === null ? NaN : Number(picture[1]);
  const png = picture?.[3] === 'png';
  const fault = picture === null ? undefined : faults.take(path.slice(1), false);
  switch (kind) {
    case 'cover': {
      const issue = catalog.issues.get(id);
      if (issue === undefined) return false;
      sendPicture(
        res,
        path,
        png,
        () => coverPng(id, 300, 400),
        () => coverSvg(id, `${issue.year}年第${issue.number}期`),
        fault,
      );
      return true;
    }
    case 'article': {
      const article = catalog.articles.get(id);
      if (article === undefined) return false;
      const n = picture?.[2] === undefined ? 0 : Number(picture[2]);
      const seed = n === 0 ? id : id * 13 + n;
      sendPicture(
        res,
        path,
        png,
        () => (n === 0 ? picturePng(seed, 360, 240) : picturePng(seed, 640, 400)),
        () => (n === 0 ? pictureSvg(seed, 480, 320, article.title) : pictureSvg(seed, 640, 400, '墨岸')),
        fault,
      );
      return true;
    }
    case 'banner': {
      const article = catalog.articles.get(id);
      if (article === undefined) return false;
      sendPicture(
        res,
        path,
        png,
        () => picturePng(id * 5, 750, 360),
        () => pictureSvg(id * 5, 750, 360, article.title),
        fault,
      );
      return true;
    }
    case 'video_cover': {
      const video = catalog.videos.get(id);
      if (video === undefined) return false;
      sendPicture(
        res,
        path,
        png,
        () => videoCoverPng(id, 640, 360),
        () => videoCoverSvg(id, video.title),
        fault,
      );
      return true;
    }
    case 'manuscript': {
      const manuscript = state.manuscripts.find((x) => x.contentId === id);
      if (manuscript === undefined) return false;
      sendPicture(
        res,
        path,
        png,
        () => picturePng(id, 360, 240),
        () => pictureSvg(id, 480, 320, manuscript.title),
        fault,
      );
      return true;
    }
    case 'video': {
      const v = /^(\d+)\.(webm|mp4)$/.exec(file);
      if (v === null || !catalog.videos.has(Number(v[1]))) return false;
      const bytes = videoFile(Number(v[1]), v[2]!);
      if (bytes === undefined) return false;
      sendVideo(req, res, Number(v[1]), bytes, faults).catch(() => res.destroy());
      return true;
    }
    case 'apk': {
      if (!/^moan-[\d.]+\.apk$/.test(file)) return false;
      // A stand-in package: the right type and a plausible size, not an installable app.
      const bytes = Buffer.alloc(256 * 1024, 0x4d);
      bytes.write('PK', 0, 'latin1');
      sendRanged(req, res, 'application/vnd.android.package-archive', bytes);
      return true;
    }
    default:
      return false;
  }
}

export function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', '404 Not Found');
}
