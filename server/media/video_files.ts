// The sample videos (made by scripts/make_media.sh) and the faults a video request can meet.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Fault, FaultRegistry } from '../faults';

// A string, not a URL object: under jsdom the global URL is not Node's own.
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4' };

/** Videos with a file of their own; every other video plays the 4-second sample. */
export const SPECIAL_VIDEOS: Readonly<Record<number, string>> = {
  /** 120 s with a running clock in the picture. */
  40011: 'long',
  /** 6 s, 180×320. */
  40012: 'portrait',
  /** Not a video at all: the player reports an error. */
  40013: 'broken',
};

const files = new Map<string, Buffer>();

function fileBytes(name: string): Buffer {
  let bytes = files.get(name);
  if (bytes === undefined) files.set(name, (bytes = readFileSync(join(assets, name))));
  return bytes;
}

/** The file of a video in a format, or undefined when there is none. */
export function videoFile(id: number, extension: string): { type: string; bytes: Buffer } | undefined {
  const type = TYPES[extension];
  if (type === undefined) return undefined;
  const special = SPECIAL_VIDEOS[id];
  if (special !== undefined && extension !== 'webm') return undefined;
  return { type, bytes: fileBytes(`${special ?? 'sample'}.${extension}`) };
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Slice {
  status: number;
  headers: Record<string, string | number>;
  body: Buffer;
}

/** The whole file or the one byte range asked for, so players can seek; null for a bad range. */
function slice(req: IncomingMessage, type: string, bytes: Buffer): Slice | null {
  // Not kept by the browser: every play reaches the service, its faults and its log.
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range === null || (range[1] === '' && range[2] === '')) {
    return { status: 200, headers: { ...headers, 'content-length': bytes.length }, body: bytes };
  }
  const size = bytes.length;
  const start = Math.max(0, range[1] === '' ? size - Number(range[2]) : Number(range[1]));
  const end = Math.min(range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]), size - 1);
  if (start > end || start >= size) return null;
  return {
    status: 206,
    headers: {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    },
    body: bytes.subarray(start, end + 1),
  };
}

async function trickle(res: ServerResponse, body: Buffer, bytesPerSecond: number): Promise<void> {
  const tick = 100;
  const chunk = Math.max(1, Math.round((bytesPerSecond * tick) / 1000));
  for (let at = 0; at < body.length; at += chunk) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + chunk));
    await delay(tick);
  }
  res.end();
}

/**
 * Sends a video file, meeting the fault switched on for "media/video/<id>" or "media/video":
 * status (say 404), slow (the answer starts after delayMs), throttle (bytesPerSecond) or drop
 * (the connection closes halfway through the bytes). Only GET requests meet faults.
 */
export async function sendVideo(
  req: IncomingMessage,
  res: ServerResponse,
  id: number,
  file: { type: string; bytes: Buffer },
  faults: FaultRegistry,
): Promise<void> {
  const fault: Fault | undefined =
    req.method === 'GET'
      ? (faults.take(`media/video/${id}`, false) ?? faults.take('media/video', false))
      : undefined;
  if (fault?.kind === 'status') {
    res.writeHead(fault.status ?? 404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('no such video');
    return;
  }
  if (fault?.kind === 'slow') await delay(fault.delayMs ?? 2000);
  const part = slice(req, file.type, file.bytes);
  if (part === null) {
    res.writeHead(416, { 'content-range': `bytes */${file.bytes.length}` });
    res.end();
    return;
  }
  res.writeHead(part.status, part.headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (fault?.kind === 'drop') {
    res.write(part.body.subarray(0, Math.floor(part.body.length / 2)));
    await delay(50);
    req.socket.destroy();
    return;
  }
  if (fault?.kind === 'throttle') return trickle(res, part.body, fault.bytesPerSecond ?? 2048);
  res.end(part.body);
}
