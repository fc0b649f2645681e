// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioManager, HttpFailure } from '../../src/http/dio_manager';

// A bare server whose replies the tests spell out byte for byte.
type Reply = { status: number; headers?: [string, string][]; body?: Buffer | string };
/**
 * Keyed by the path of the request; a path without an entry is answered with 404.
 */
const replies = new Map<string, Reply>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = replies.get(req.url ?? '') ?? { status: 404 };
    // Names and values alternate in one flat list, which lets the same name occur twice. An object
    // could not hold two `Set-Cookie` lines under one key.
    const flat: string[] = [];
    for (const [name, value] of reply.headers ?? []) flat.push(name, value);
    res.writeHead(reply.status, flat);
    res.end(reply.body);
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Registers the reply before the request goes out, and returns the promise unawaited so that
 * callers can also catch a rejection.
 */
function get(path: string, reply: Reply) {
  replies.set(path, reply);
  return DioManager.singleton.request({ method: 'GET', url: base + path });
}

/**
 * The charset parameter is deliberate: it must not keep the type from being recognised as JSON.
 */
const JSON_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];

describe('DioManager', () => {
  // The third column is the expected body. In the first row 1 arrives as `1n` and 1.5 as a plain
  // number. The byte 0xff can never occur in UTF-8, so it turns into one U+FFFD. A 304 counts as
  // arrived although it lies outside the 2xx range.
  it.each([
    [
      'JSON media is parsed, integers as bigint',
      { status: 200, headers: [JSON_TYPE], body: '{"n":1,"f":1.5}' },
      { n: 1n, f: 1.5 },
    ],
    [
      'other media keep the text',
      { status: 200, headers: [['Content-Type', 'text/html']], body: '{"n":1}' },
      '{"n":1}',
    ],
    [
      'a +json media type is not application/json',
      { status: 200, headers: [['Content-Type', 'application/problem+json']], body: '{}' },
      '{}',
    ],
    ['an empty JSON body is the empty text', { status: 200, headers: [JSON_TYPE], body: '' }, ''],
    [
      'malformed UTF-8 is replaced',
      { status: 200, headers: [['Content-Type', 'text/plain']], body: Buffer.from([0x61, 0xff, 0x62]) },
      'a\uFFFDb',
    ],
    ['204 arrives', { status: 204 }, ''],
    ['304 arrives', { status: 304 }, ''],
  ] as [string, Reply, unknown][])('%s', async (_name, reply, body) => {
    // The map grows by one with each new path, so the rows get `/ok/0`, `/ok/1` and so on, without
    // overwriting each other's reply.
    const arrived = await get(`/ok/${replies.size}`, reply);
    expect(arrived.status).toBe(reply.status);
    expect(arrived.body).toEqual(body);
  });

  it('keeps every header value apart, names in lower case', async () => {
    const reply = await get('/headers', {
      status: 200,
      headers: [
        ['Set-Cookie', 'a=1; Expires=Mon, 28 Dec 2026 10:45:28 GMT; Path=/'],
        ['Set-Cookie', 'b=2'],
        ['X-Tag', 'one'],
        ['X-Tag', 'two'],
      ],
    });
    expect(reply.headers['set-cookie']).toEqual([
      'a=1; Expires=Mon, 28 Dec 2026 10:45:28 GMT; Path=/',
      'b=2',
    ]);
    expect(reply.headers['x-tag']).toEqual(['one', 'two']);
  });

  it('parts set-cookie values a native HTTP layer joined into one line, dates whole', async () => {
    // The comma after `Mon` belongs to the date and must not split the line, whereas the one
    // before `b=2` starts a new cookie.
    const reply = await get('/joined', {
      status: 200,
      headers: [['Set-Cookie', 'a=1; Expires=Mon, 28 Dec 2026 10:45:28 GMT; Path=/, b=2; Path=/']],
    });
    expect(reply.headers['set-cookie']).toEqual([
      'a=1; Expires=Mon, 28 Dec 2026 10:45:28 GMT; Path=/',
      'b=2; Path=/',
    ]);
  });

  // The number in the third column is the status that the failure must still carry, even the 200
  // whose body could not be parsed.
  it.each([
    [
      'a failure status, with the reply',
      { status: 404, headers: [['Content-Type', 'text/html']], body: 'gone' },
      404,
    ],
    ['a 500 even with a JSON body', { status: 500, headers: [JSON_TYPE], body: '{"errorCode":1}' }, 500],
    [
      'JSON media whose text does not parse',
      { status: 200, headers: [JSON_TYPE], body: '{"errorCode":' },
      200,
    ],
  ] as [string, Reply, number][])('fails on %s', async (_name, reply, status) => {
    // The rejection is turned into a value to inspect. If the request succeeded by mistake, the
    // reply would land here and fail the `instanceof` check.
    const failure = await get(`/fail/${status}`, reply).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).reply?.status).toBe(status);
    expect((failure as HttpFailure).message).not.toBe('');
  });

  it('fails without a reply when nothing answers', async () => {
    // Opening a server and closing it again yields a port on which nothing listens. The port must
    // be read before closing, because `address()` returns null afterwards.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await DioManager.singleton
      .request({ method: 'GET', url: `http://127.0.0.1:${port}/` })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // A missing reply is what sets a connection failure apart from a bad status, so code that
    // handles failures has to allow for it.
    expect((failure as HttpFailure).reply).toBeUndefined();
  });
});
