// The local stand-in for the magazine's web service: the JSON API, the welcome pages, the QR
// picture and the media, plus the test hooks (faults, request log, reset, version switch).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ApiAnswer, ApiContext } from './api/context';
import { API_ROUTES } from './api/routes';
import { buildCatalog, type Catalog, type CatalogOptions } from './content/catalog';
import { addIssueSamples } from './content/magazine_samples';
import { FAULT_KINDS, FaultRegistry, faultKey, type Fault, type FaultKind } from './faults';
import {
  parseCookies,
  parseQuery,
  rawHeaders,
  readBody,
  readForm,
  requestOrigin,
  send,
  sendJson,
} from './http_util';
import { notFound, serveMedia } from './media/routes';
import { PictureCounter } from './picture_counter';
import { RequestLog, type LoggedPart, type LoggedRequest } from './request_log';
import { ServiceState, type VersionMode } from './state';
import { serveQrPicture, serveWelcome } from './web/pages';

export { SAMPLE } from './content/catalog';
export { MAGAZINE_SAMPLE } from './content/magazine_samples';
export { SAMPLE_USERS, COLLECTOR_SHELF, REFUSED_WECHAT_CODES, type VersionMode } from './state';
export { OPERATION_PATHS, FAULT_KINDS, type Fault, type FaultKind } from './faults';
export type { LoggedPart, LoggedRequest } from './request_log';

/**
 * Both fields may be left out. The catalog options go straight to buildCatalog, and a missing port
 * becomes 0 in the listen call.
 */
export interface LocalServiceOptions {
  /** 0 or absent: a free port. The service binds 127.0.0.1 only. */
  port?: number;
  /** Larger sample content for the benchmarks. */
  catalog?: CatalogOptions;
}

export interface LocalService {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /**
   * The port actually bound, so with port 0 this is the number the system picked.
   */
  port: number;
  /**
   * Built once per service; reset leaves it as it is.
   */
  catalog: Catalog;
  /**
   * The live object the request handlers use, so a test may read or change it directly. Reset
   * keeps this object but replaces its comments, manuscripts and settings, so hold on to state
   * itself and not to those members.
   */
  state: ServiceState;
  faults: FaultRegistry;
  /** Every request received (but the health probe and the test hooks), in order. */
  requests(): LoggedRequest[];
  /**
   * Empties the log without restarting its numbering: if the last entry was 12, the next request
   * still gets seq 13.
   */
  clearRequests(): void;
  /** Picture requests received, per path, since the start or the last reset. */
  pictures: PictureCounter;
  /** Seeds back, no faults, an empty log, the version answer "equal", no session required. */
  reset(): void;
  /**
   * Throws on an unknown mode before anything changes. Leaving out installedVersion keeps the
   * current one.
   */
  setVersion(mode: VersionMode, installedVersion?: string): void;
  /**
   * Ends open connections too, and rejects when the server is no longer running.
   */
  close(): Promise<void>;
}

/**
 * 20 MiB, the limit handed to readBody for ordinary POST bodies and for the test hooks alike.
 */
const BODY_LIMIT = 20 * 1024 * 1024;
/**
 * The group captures the operation: "/index.php/api/news/format/json" gives "news", the key for
 * API_ROUTES and for the faults. Capitals, digits or a trailing slash do not match.
 */
const API_PATH = /^\/index\.php\/api\/([a-z_]+)\/format\/json$/;
/**
 * Unlike the API path, one trailing slash is accepted here; both spellings capture the same page
 * name.
 */
const WELCOME_PATH = /^\/index\.php\/welcome\/([a-z_]+)\/?$/;
/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match. Scheme and
 * port may vary.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;
/**
 * The runtime list behind the VersionMode type. Modes from a hook's JSON are merely cast, so this
 * list is what really checks them; a new mode has to be added here as well.
 */
const VERSION_MODES: readonly VersionMode[] = ['newer', 'equal', 'older', 'malformed'];

/**
 * The maps hold the first part of a name, for the API routes; parts holds them all in the order
 * sent, repeats included, for the request log.
 */
interface ParsedForm {
  fields: Map<string, string>;
  files: Map<string, File>;
  parts: LoggedPart[];
}

/**
 * Undefined means the request carried no form, and the log entry then has no parts. A form that
 * cannot be parsed gives an empty ParsedForm instead.
 */
async function parseForm(req: IncomingMessage, body: Buffer): Promise<ParsedForm | undefined> {
  const type = req.headers['content-type'];
  if (type === undefined || !/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type))
    return undefined;
  const form: ParsedForm = { fields: new Map(), files: new Map(), parts: [] };
  let data: FormData;
  try {
    data = await readForm(type, body);
  } catch {
    // An unreadable form does not fail the request: it is logged with an empty parts list, and its
    // route runs without fields or files.
    return form;
  }
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      form.parts.push({ name, value });
      // The first value wins. For a=1&a=2, fields has a as "1" while parts lists both.
      if (!form.fields.has(name)) form.fields.set(name, value);
    } else {
      // The log describes a file by name, type and size; the content stays in the File kept in
      // files.
      form.parts.push({ name, fileName: value.name, contentType: value.type, size: value.size });
      if (!form.files.has(name)) form.files.set(name, value);
    }
  }
  return form;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers with the fault when it replaces the answer; true when nothing more is to be sent. Slow
 * faults wait here and let the normal answer follow.
 */
async function applyFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault | undefined,
): Promise<boolean> {
  if (fault === undefined) return false;
  switch (fault.kind) {
    case 'drop':
      // Closes the connection without an answer, so the client sees a network failure and not an
      // HTTP status.
      req.socket.destroy();
      return true;
    case 'status':
      // An HTML body where the client expects JSON, with status 500 unless the fault names
      // another.
      send(res, fault.status ?? 500, 'text/html; charset=utf-8', '<h1>服务器错误</h1>');
      return true;
    case 'malformed':
      // Status and type look normal, but the JSON breaks off inside an object, so parsing it
      // fails.
      send(
        res,
        200,
        'application/json; charset=utf-8',
        '{"errorCode":1,"errorMsg":"","data":[{"content_id":',
      );
      return true;
    case 'empty':
      send(res, 200, 'application/json; charset=utf-8', '');
      return true;
    case 'null':
      // Valid JSON that holds no object: parsing succeeds and gives null.
      send(res, 200, 'application/json; charset=utf-8', 'null');
      return true;
    case 'refuse':
      // A well-formed refusal under HTTP 200; the error is visible in errorCode alone, which is 2
      // unless the fault sets it.
      sendJson(res, 200, {
        errorCode: fault.errorCode ?? 2,
        errorMsg: fault.errorMsg ?? '服务器繁忙，请稍后再试',
      });
      return true;
    case 'slow':
      // Waits two seconds by default. Returning false afterwards lets the caller go on to the
      // normal answer.
      await delay(fault.delayMs ?? 2000);
      return false;
    default:
      // Kinds that alter the answer instead of replacing it, such as text-code and text-media,
      // pass through here and take effect in sendAnswer.
      return false;
  }
}

/**
 * Sends a route's result with HTTP 200, whatever its errorCode says, after applying the faults
 * that alter a finished answer.
 */
function sendAnswer(res: ServerResponse, answer: ApiAnswer, fault: Fault | undefined): void {
  const headers: Record<string, string[]> =
    answer.setCookies === undefined ? {} : { 'set-cookie': answer.setCookies };
  let body = answer.body;
  // Changes a copy, so the object the route returned keeps its numeric code. An errorCode of 1
  // goes out as "1".
  if (fault?.kind === 'text-code') body = { ...body, errorCode: String(body.errorCode) };
  // The body remains JSON; just the declared content type is wrong under this fault.
  const type = fault?.kind === 'text-media' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8';
  send(res, 200, type, JSON.stringify(body), headers);
}

/**
 * JSON.stringify turns a Map or Set into {}, so they are converted to plain objects and arrays
 * here. Passwords are left out, sessions appear as uids without their tokens, and file bytes
 * become base64.
 */
function snapshot(state: ServiceState): unknown {
  return {
    users: [...state.users.values()].map(({ uid, username, email, wechat }) => ({
      uid,
      username,
      email,
      wechat,
    })),
    sessions: [...state.sessions.values()],
    favourites: Object.fromEntries(state.favourites),
    shelf: Object.fromEntries(state.shelf),
    reads: Object.fromEntries(state.reads),
    likes: Object.fromEntries([...state.likes].map(([id, users]) => [id, [...users]])),
    views: Object.fromEntries(state.extraViews),
    comments: state.comments,
    manuscripts: state.manuscripts.map((m) => ({
      ...m,
      file:
        m.file === null
          ? null
          : {
              fileName: m.file.fileName,
              contentType: m.file.contentType,
              size: m.file.bytes.length,
              base64: m.file.bytes.toString('base64'),
            },
    })),
    qrPrepared: [...state.qrPrepared],
    settings: state.settings,
  };
}

export async function createLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const catalog = buildCatalog(options.catalog);
  // Called for its effect on the catalog, so it has to follow buildCatalog.
  addIssueSamples(catalog);
  const state = new ServiceState();
  const faults = new FaultRegistry();
  const log = new RequestLog();
  const pictures = new PictureCounter();
  // The port is unknown until the server listens. The handler reads this variable at request time
  // and so sees the value assigned after listening.
  let ownOrigin = '';

  const setVersion = (mode: VersionMode, installedVersion?: string): void => {
    // Checked first, so a refused mode leaves the settings untouched.
    if (!VERSION_MODES.includes(mode)) throw new Error(`unknown version mode: ${String(mode)}`);
    state.settings.versionMode = mode;
    if (installedVersion !== undefined) state.settings.installedVersion = installedVersion;
  };
  // Shared by the returned object and the reset hook. The log's sequence numbers run on, so a
  // since value taken before a reset stays usable.
  const reset = (): void => {
    state.reset();
    faults.clear();
    log.clear();
    pictures.clear();
  };

  // Answers the /__test/ paths, chosen by method and path together. A body that is not valid JSON
  // makes the promise rejection reach the server callback, which answers 500.
  async function testHook(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: Map<string, string>,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const text = method === 'POST' ? (await readBody(req, BODY_LIMIT)).toString('utf8') : '';
    // A blank body counts as an empty object, so hooks without input need no body.
    const input = (text.trim() === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /__test/reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/requests': {
        // ?op=news keeps one operation's requests; ?since=<seq> those after an earlier look.
        const op = query.get('op');
        const since = Number(query.get('since') ?? 0);
        // The bound is exclusive: since=12 returns entries from 13 on. Numbering starts at 1, so
        // the default 0 lets them all through.
        const requests = log
          .all()
          .filter((r) => (op === undefined || r.op === faultKey(op)) && r.seq > since);
        return sendJson(res, 200, { requests });
      }
      case 'DELETE /__test/requests':
        log.clear();
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/pictures':
        return sendJson(res, 200, pictures.snapshot());
      case 'DELETE /__test/pictures':
        pictures.clear();
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/faults':
        return sendJson(res, 200, { faults: faults.list() });
      case 'POST /__test/faults': {
        // Takes op out of the input; what remains is stored as the fault. Optional values such as
        // status or delayMs may be missing, since applyFault has defaults.
        const { op, ...fault } = input;
        if (typeof op !== 'string' || !FAULT_KINDS.includes(fault.kind as FaultKind)) {
          return sendJson(res, 400, { error: `op and kind (${FAULT_KINDS.join(', ')}) are needed` });
        }
        faults.set(op, fault as unknown as Fault);
        return sendJson(res, 200, { ok: true, faults: faults.list() });
      }
      case 'DELETE /__test/faults':
        faults.clear(query.get('op'));
        return sendJson(res, 200, { ok: true });
      case 'POST /__test/version': {
        const mode = input.mode as VersionMode;
        // Tested before setVersion, whose exception would turn a bad mode into a 500 instead of
        // this 400.
        if (!VERSION_MODES.includes(mode))
          return sendJson(res, 400, { error: `mode is one of ${VERSION_MODES.join(', ')}` });
        setVersion(mode, typeof input.installedVersion === 'string' ? input.installedVersion : undefined);
        return sendJson(res, 200, { ok: true, settings: state.settings });
      }
      case 'POST /__test/settings':
        // A value that is not a boolean is ignored, and the answer shows the unchanged settings.
        if (typeof input.requireSession === 'boolean') state.settings.requireSession = input.requireSession;
        return sendJson(res, 200, { ok: true, settings: state.settings });
      case 'GET /__test/state':
        return sendJson(res, 200, snapshot(state));
      default:
        return sendJson(res, 404, { error: `no test hook ${route}` });
    }
  }

  // The order matters: cross-origin headers come first so that later answers carry them, then
  // preflights, the health probe and test hooks return before anything is counted or logged, and
  // only then is the request recorded and routed.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    // "/a" gives null and "/a?" gives an empty text, so the log can tell the two apart.
    const rawQuery = mark < 0 ? null : target.slice(mark + 1);
    const query = parseQuery(rawQuery);
    const method = req.method ?? 'GET';

    // Browsers and jsdom on this machine may call across ports; only loopback pages are allowed.
    const origin = req.headers.origin;
    if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
      // The origin is echoed because browsers refuse "*" together with credentials.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, DELETE');
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? 'content-type',
      );
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === '/health') return sendJson(res, 200, { ok: true });
    if (path.startsWith('/__test/')) return testHook(req, res, path, query);

    if (method === 'GET') pictures.see(path);
    const body = method === 'POST' ? await readBody(req, BODY_LIMIT) : Buffer.alloc(0);
    const form = method === 'POST' ? await parseForm(req, body) : undefined;
    const api = API_PATH.exec(path);
    const welcome = WELCOME_PATH.exec(path);
    // Set from the path alone, so a request for an unknown operation is logged with its op too.
    // Media and other paths have none.
    const op = api !== null ? api[1] : welcome !== null ? 'welcome/' + welcome[1] : undefined;
    // Logged before faults apply, so dropped and refused requests are still recorded.
    log.add({
      method,
      path,
      query: rawQuery,
      headers: rawHeaders(req),
      ...(form === undefined ? {} : { parts: form.parts }),
      ...(op === undefined ? {} : { op }),
    });

    const base = requestOrigin(req, ownOrigin);
    if (api !== null) {
      const route = API_ROUTES[api[1]!];
      // Both checks come before faults.take, so an unknown operation or a wrong method never takes
      // a fault meant for a proper request.
      if (route === undefined) return sendJson(res, 404, { errorCode: 404, errorMsg: '接口不存在' });
      if (route[0] !== method) return sendJson(res, 405, { errorCode: 405, errorMsg: '请求方式不正确' });
      const fault = faults.take(api[1]!, true);
      // After a slow fault the route still runs, and the same fault object is passed on to
      // sendAnswer.
      if (await applyFault(req, res, fault)) return;
      const ctx: ApiContext = {
        catalog,
        state,
        base,
        query,
        fields: form?.fields ?? new Map(),
        files: form?.files ?? new Map(),
        cookies: parseCookies(req.headers.cookie),
      };
      return sendAnswer(res, await route[1](ctx), fault);
    }
    if (welcome !== null) {
      // True means the fault has already answered. The kinds applied in sendAnswer do not change
      // these pages.
      if (op !== undefined && (await applyFault(req, res, faults.take(op, false)))) return;
      if (serveWelcome(res, welcome[1]!, query, catalog, state, base)) return;
      return notFound(res);
    }
    // When there is no such picture the request falls through to the 404 at the end.
    if (path.startsWith('/qrcode/') && serveQrPicture(res, path, state)) return;
    if (path.startsWith('/media/') && serveMedia(req, res, path, catalog, state, faults)) return;
    if (path === '/apple-app-site-association' || path === '/apple-app-site-association/') {
      return sendJson(res, 200, { applinks: { apps: [], details: [] } });
    }
    return notFound(res);
  }

  const server = createServer({ keepAlive: true }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('local service:', error);
      // Once headers are out a second status cannot be sent, so the connection is cut and the
      // client sees a broken answer.
      if (!res.headersSent) sendJson(res, 500, { errorCode: 500, errorMsg: '服务器内部错误' });
      else res.destroy();
    });
  });
  // A failure to listen, such as a port already in use, rejects and so makes createLocalService
  // itself fail.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // The address exists only after listening has begun, hence the wait above.
  const port = (server.address() as AddressInfo).port;
  ownOrigin = `http://127.0.0.1:${port}`;

  return {
    url: ownOrigin,
    port,
    catalog,
    state,
    faults,
    // A new array on each call; later requests do not appear in one fetched earlier.
    requests: () => log.all(),
    clearRequests: () => log.clear(),
    pictures,
    reset,
    setVersion,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close waits for open connections, and kept-alive ones could hold it up. Ending
        // them lets its callback run.
        server.closeAllConnections();
      }),
  };
}
