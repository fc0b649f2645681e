// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../src/common/user';
import { ApiService, type OnError } from '../../src/http/api_service';
import { HttpFailure } from '../../src/http/dio_manager';
import type { HttpReply } from '../../src/http/http_reply';
import { ArticleCountModel } from '../../src/model/article_count_model';
import { ArticleModel } from '../../src/model/article_model';
import { BannerModel } from '../../src/model/banner_model';
import { BookModel } from '../../src/model/book_model';
import { CateModel } from '../../src/model/cate_model';
import { CollectionModel } from '../../src/model/collection_model';
import { CommentModel } from '../../src/model/comment_model';
import { ContributeModel } from '../../src/model/contribute_model';
import { MyBookModel } from '../../src/model/my_book_model';
import { UpdateVersionModel } from '../../src/model/update_version_model';
import { UserCountModel } from '../../src/model/user_count_model';
import { UserModel } from '../../src/model/user_model';
import { VideoModel } from '../../src/model/video_model';
import { YearModel } from '../../src/model/year_model';
import { fileReader } from '../../src/platform/file_reader';
import { NodeFileReader } from '../../src/platform/file_reader/node_file_reader';
import type { LoggedRequest } from '../../server/service';
import { useLocalServiceOrigin } from '../support/local_service';

/**
 * The test server the operations talk to. Tests read its request log, arm its faults and look into
 * its state. They count on that log being empty when a test starts, since most of them demand an
 * exact number or position of requests.
 */
const local = useLocalServiceOrigin();
/**
 * The user id behind most operations here. The literal '1001' in the expected queries and parts is
 * this number as text, and signing in as 'moan' must return it as uid, so the three have to change
 * together.
 */
const READER = 1001;
/**
 * Made while the module loads, because the paths below are needed before any hook runs. The
 * directory is removed once, after the last test.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'moan-upload-'));
const uploadPath = join(uploadDir, '稿件.txt');
const uploadBytes = Buffer.from('第一章\n雨落在青石板上。\n', 'utf8');
// The file must exist and hold at least one byte: saveContribute sends nothing for a missing or an
// empty file, so its rows would fail without this write.
writeFileSync(uploadPath, uploadBytes);

/**
 * One multipart part as a row expects it. A text part has a value; a file part has fileName and
 * contentType instead. Fields left out count as undefined in toEqual, so neither kind has to spell
 * out the other's fields.
 */
type Part = { name: string; value?: string; fileName?: string; contentType?: string };
/**
 * Parameters typed as never[] let a class with any constructor signature fit here. The class is
 * used for instanceof checks, and nothing constructs it through this type.
 */
type RecordClass = abstract new (...args: never[]) => unknown;

/**
 * One operation together with the exact request it must produce and the outcome it must report.
 * The same rows serve the request, missing-cookie and status 500 tests.
 */
interface Row {
  /**
   * Must equal the method's name on ApiService, because the completeness test compares these names
   * with the prototype.
   */
  op: string;
  /** Starts the operation with the given callbacks. */
  call: (api: ApiService, onSuccess: (...args: unknown[]) => void, onError: OnError) => Promise<void>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The raw query text as it arrives, still percent-encoded and in its original order; null when
   * the URL has no query.
   */
  query: string | null;
  /**
   * Expected form parts in sending order. Leaving it out is an assertion too: the request must
   * then carry no parts.
   */
  parts?: Part[];
  /**
   * Whether stored cookies must go with the request. True also enrols the row in the test that
   * runs with an empty cookie list.
   */
  cookie: boolean;
  /**
   * The class of the success callback's first argument, or null when that callback must stay
   * uncalled.
   */
  record: RecordClass | null;
  /** The errorCode the callers test for success. */
  success?: number;
  /**
   * Whether the operation takes an error callback. Where this is false, the row's call does not
   * pass one on, and a failure has to leave both mocks uncalled.
   */
  hasError: boolean;
}

/**
 * Wraps an endpoint name in the fixed route, so 'news' becomes /index.php/api/news/format/json.
 */
const apiPath = (p: string): string => `/index.php/api/${p}/format/json`;
const text = (name: string, value: string): Part => ({ name, value });
/**
 * The pair shared by many writes. Order matters, since parts are compared as an array: content_id
 * first, then user_id. Numbers become text, so ids(10030) expects '10030' and '1001'.
 */
const ids = (cid: number, uid = READER): Part[] => [
  text('content_id', String(cid)),
  text('user_id', String(uid)),
];

// The reader's newest own comment is on article 20004 (see the service's seeds).
const ownComment = (): { commentId: number; contentId: number } => local.service.state.commentsBy(READER)[0]!;

/**
 * The calls are closures, so nothing touches the service while this table is built. In the
 * expected codes, list and detail reads succeed with 1, while writes and sign-ins succeed with 0.
 */
const ROWS: Row[] = [
  {
    op: 'getArticleList',
    // The page comes before the category in the arguments but after it in the query: page 2 of 161
    // is sent as cid=161&&page=2, with a double ampersand between pairs.
    call: (a, s, e) => a.getArticleList(s, e, 2, 161),
    method: 'GET',
    path: apiPath('news'),
    query: 'cid=161&&page=2',
    cookie: false,
    record: BannerModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getBanner',
    call: (a, s) => a.getBanner(s),
    method: 'GET',
    path: apiPath('banners'),
    query: null,
    cookie: false,
    record: BannerModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getSearchResult',
    // This request is split: the page travels in the query and the search text in the form. Page 0
    // must be written out as page=0, not dropped as an empty value.
    call: (a, s, e) => a.getSearchResult(s, e, 0, '春天'),
    method: 'POST',
    path: apiPath('search_result'),
    query: 'page=0',
    parts: [text('k', '春天')],
    cookie: true,
    record: BannerModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getArticle',
    call: (a, s) => a.getArticle(s, 10001),
    method: 'GET',
    path: apiPath('article'),
    query: 'cid=10001',
    cookie: false,
    record: ArticleModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getArticleCount',
    call: (a, s) => a.getArticleCount(s, 10001),
    method: 'GET',
    path: apiPath('article_count'),
    query: 'cid=10001',
    cookie: true,
    record: ArticleCountModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getArticleCommentListPage',
    call: (a, s, e) => a.getArticleCommentListPage(s, e, 1, 10001),
    method: 'GET',
    path: apiPath('article_comment'),
    query: 'cid=10001&&page=1',
    cookie: true,
    record: CommentModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'saveComment',
    // The blanks around the comment are deliberate input. They must arrive untouched, which shows
    // that the client does not trim.
    call: (a, s) => a.saveComment(s, 10001, READER, ' 好文章 '),
    method: 'POST',
    path: apiPath('save_comment'),
    query: null,
    parts: [...ids(10001), text('comment_text', ' 好文章 ')],
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'saveRead',
    call: (a, s) => a.saveRead(s, 10030, READER),
    method: 'POST',
    path: apiPath('save_read'),
    query: null,
    parts: ids(10030),
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'saveCollection',
    call: (a, s) => a.saveCollection(s, 10030, READER),
    method: 'POST',
    path: apiPath('save_collection'),
    query: null,
    parts: ids(10030),
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'cancelCollection',
    call: (a, s) => a.cancelCollection(s, 10002, READER),
    method: 'POST',
    path: apiPath('cancel_collection'),
    query: null,
    parts: ids(10002),
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'saveZan',
    call: (a, s) => a.saveZan(s, 10030, READER),
    method: 'POST',
    path: apiPath('save_zan'),
    query: null,
    parts: ids(10030),
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'getCollectionList',
    call: (a, s, e) => a.getCollectionList(s, e, READER),
    method: 'GET',
    path: apiPath('collection'),
    query: 'uid=1001',
    cookie: true,
    record: CollectionModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getUserReadIds',
    call: (a, s) => a.getUserReadIds(s, READER),
    method: 'GET',
    path: apiPath('read'),
    query: 'uid=1001',
    cookie: true,
    record: MyBookModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getCateList',
    call: (a, s, e) => a.getCateList(s, e, 5096),
    method: 'GET',
    path: apiPath('cate'),
    query: 'cid=5096',
    cookie: false,
    record: CateModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getMaxYear',
    call: (a, s) => a.getMaxYear(s, 121),
    method: 'GET',
    path: apiPath('year'),
    query: 'cid=121',
    cookie: false,
    record: YearModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getBooksList',
    // The arguments run page, category, year, while the query runs cid, year, page. With 1, 121
    // and 2024, any swapped pair shows up as a wrong query.
    call: (a, s, e) => a.getBooksList(s, e, 1, 121, 2024),
    method: 'GET',
    path: apiPath('books'),
    query: 'cid=121&&year=2024&&page=1',
    cookie: false,
    record: BookModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getUserBookIds',
    // This endpoint names its parameter user_id, where the other reads by user send uid.
    call: (a, s) => a.getUserBookIds(s, READER),
    method: 'GET',
    path: apiPath('get_my_fav'),
    query: 'user_id=1001',
    cookie: true,
    record: MyBookModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'saveFav',
    call: (a, s) => a.saveFav(s, 5001, READER),
    method: 'POST',
    path: apiPath('save_fav'),
    query: null,
    parts: ids(5001),
    cookie: true,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'cancelBook',
    call: (a, s) => a.cancelBook(s, 5096, READER),
    method: 'POST',
    path: apiPath('cancel_fav'),
    query: null,
    parts: ids(5096),
    cookie: true,
    record: BookModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'getMyBooksList',
    call: (a, s, e) => a.getMyBooksList(s, e, 1, READER),
    method: 'GET',
    path: apiPath('my_books'),
    query: 'uid=1001&&page=1',
    cookie: true,
    record: BookModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getVideoList',
    call: (a, s, e) => a.getVideoList(s, e, 3, 162),
    method: 'GET',
    path: apiPath('videos'),
    query: 'cid=162&&page=3',
    cookie: true,
    record: VideoModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'saveView',
    call: (a, s) => a.saveView(s, 40001),
    method: 'POST',
    path: apiPath('save_view'),
    query: null,
    parts: [text('content_id', '40001')],
    cookie: false,
    record: CollectionModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'login',
    call: (a, s) => a.login(s, 'moan', '123456'),
    method: 'POST',
    path: apiPath('login'),
    query: null,
    parts: [text('username', 'moan'), text('password', '123456')],
    cookie: true,
    record: UserModel,
    success: 0,
    hasError: false,
  },
  // A text in a query is percent-encoded, so it cannot add pairs of its own.
  {
    op: 'wxLogin',
    // Traced through the encoding, the blank becomes %20, each ampersand %26 and the equals sign
    // %3D, which leaves code as the single pair.
    call: (a, s) => a.wxLogin(s, 'wx code&&uid=1'),
    method: 'GET',
    path: apiPath('wx_login'),
    query: 'code=wx%20code%26%26uid%3D1',
    cookie: true,
    record: UserModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'register',
    // The caller gives the password once; the operation sends it twice, as password and as
    // repassword.
    call: (a, s) => a.register(s, '新读者', 'secret1', 'new@example.com'),
    method: 'POST',
    path: apiPath('reg'),
    query: null,
    parts: [
      text('username', '新读者'),
      text('password', 'secret1'),
      text('repassword', 'secret1'),
      text('email', 'new@example.com'),
    ],
    cookie: false,
    record: UserModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'getUserCount',
    call: (a, s) => a.getUserCount(s, READER),
    method: 'GET',
    path: apiPath('user_count'),
    query: 'uid=1001',
    cookie: true,
    record: UserCountModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'sendQrCode',
    // The one row without callbacks: it takes just the user id, uses a route outside the api
    // prefix and therefore has neither a record nor a success code.
    call: (a) => a.sendQrCode(READER),
    method: 'GET',
    path: '/index.php/welcome/qrcode',
    query: 'uid=1001',
    cookie: true,
    record: null,
    hasError: false,
  },
  {
    op: 'getUpdateVersion',
    call: (a, s) => a.getUpdateVersion(s),
    method: 'GET',
    path: apiPath('update_version'),
    query: null,
    cookie: false,
    record: UpdateVersionModel,
    success: 1,
    hasError: false,
  },
  {
    op: 'getCollectionListPage',
    call: (a, s, e) => a.getCollectionListPage(s, e, 2, READER),
    method: 'GET',
    path: apiPath('collection'),
    query: 'uid=1001&&page=2',
    cookie: true,
    record: CollectionModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getCommentListPage',
    call: (a, s, e) => a.getCommentListPage(s, e, 1, READER),
    method: 'GET',
    path: apiPath('comment'),
    query: 'uid=1001&&page=1',
    cookie: true,
    record: CommentModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'getContributeListPage',
    call: (a, s, e) => a.getContributeListPage(s, e, 1, READER),
    method: 'GET',
    path: apiPath('contribute'),
    query: 'uid=1001&&page=1',
    cookie: true,
    record: ContributeModel,
    success: 1,
    hasError: true,
  },
  {
    op: 'cancelComment',
    // The comment is looked up when the row runs, because it reads live service state. Both
    // lookups happen before the request leaves, so they see the same comment: 45 on article 20004.
    call: (a, s) => a.cancelComment(s, ownComment().commentId, READER, ownComment().contentId),
    method: 'POST',
    path: apiPath('cancel_comment'),
    query: null,
    parts: [text('comment_id', '45'), text('user_id', '1001'), text('content_id', '20004')],
    cookie: true,
    record: CommentModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'cancelContribute',
    call: (a, s) => a.cancelContribute(s, 60001, READER),
    method: 'POST',
    path: apiPath('cancel_contribute'),
    query: null,
    parts: ids(60001),
    cookie: true,
    record: ContributeModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'saveContribute',
    // The file part comes after the three text parts and is labelled application/octet-stream even
    // though the name ends in .txt.
    call: (a, s) => a.saveContribute(s, uploadPath, '稿件.txt', '雨季', '一篇散文', READER),
    method: 'POST',
    path: apiPath('save_contribute'),
    query: null,
    parts: [
      text('title', '雨季'),
      text('content', '一篇散文'),
      text('uid', '1001'),
      { name: 'userfile', fileName: '稿件.txt', contentType: 'application/octet-stream' },
    ],
    cookie: true,
    record: ContributeModel,
    success: 0,
    hasError: false,
  },
  {
    op: 'saveContributeNoFile',
    call: (a, s) => a.saveContributeNoFile(s, '雨季', '一篇散文', READER),
    method: 'POST',
    path: apiPath('save_contribute_no_file'),
    query: null,
    parts: [text('title', '雨季'), text('content', '一篇散文'), text('uid', '1001')],
    cookie: true,
    record: ContributeModel,
    success: 0,
    hasError: false,
  },
];

/**
 * Two set-cookie values as a sign-in would leave them. Building the header means cutting each at
 * its first semicolon, trimming the blanks around the second pair and joining the rest, which
 * gives ci_session=abc123; moan_uid=1001.
 */
const STORED_COOKIES = [
  'ci_session=abc123; expires=Mon, 28 Dec 2026 10:45:28 GMT; Max-Age=604800; path=/; HttpOnly',
  ' moan_uid=1001 ; path=/; SameSite=Lax',
];

/**
 * The console spy of the running test. It is replaced before each test, so assertions see that
 * test's lines alone.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // saveContribute is given a path, not bytes, so a reader that can open files on disk has to be
  // in place before the first upload.
  fileReader.set(new NodeFileReader());
});

afterAll(() => {
  rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(() => {
  // The user object is one instance shared by the whole module. Without this reset, cookies stored
  // by one test would show up in the next one's requests.
  User.singleton.cookie = null;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console.log back, so the spy made for the next test wraps the original and
  // starts with no recorded calls.
  vi.restoreAllMocks();
});

/**
 * Returns the single logged request and fails on none or several, so a silent retry or a second
 * request cannot pass unnoticed.
 */
function only(requests: LoggedRequest[]): LoggedRequest {
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Runs a row with fresh mocks and waits for the operation to settle, so callers can check both
 * callbacks at once. Both mocks are handed over even if the row ignores one.
 */
async function run(
  row: Row,
): Promise<{ onSuccess: ReturnType<typeof vi.fn>; onError: ReturnType<typeof vi.fn> }> {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  await row.call(new ApiService(), onSuccess, onError);
  return { onSuccess, onError };
}

describe('the 35 operations on the wire', () => {
  it('has a row for every operation of ApiService', () => {
    // Methods marked private in TypeScript are still ordinary prototype properties at run time, so
    // the non-operations must be excluded by name. A new helper belongs in this list; a new
    // operation needs a row in the table.
    const helpers = ['constructor', 'send', 'get', 'write', '_getOptions'];
    const operations = Object.getOwnPropertyNames(ApiService.prototype).filter((n) => !helpers.includes(n));
    // Sorting copies removes the order of declaration from the comparison and leaves the table
    // itself as it was.
    expect(ROWS.map((r) => r.op).toSorted()).toEqual(operations.toSorted());
  });

  it.each(ROWS)('$op sends its request and hands over its record', async (row) => {
    // A copy, so that a change to the stored list could not reach the constant that later rows
    // use.
    User.singleton.cookie = [...STORED_COOKIES];
    const { onSuccess, onError } = await run(row);

    const request = only(local.service.requests());
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.query).toBe(row.query);
    // The logged header is a list of values. Expecting a list of one shows that both cookies share
    // a single Cookie header; undefined means the header is absent altogether.
    expect(request.headers.cookie).toEqual(row.cookie ? ['ci_session=abc123; moan_uid=1001'] : undefined);
    if (row.parts === undefined) {
      expect(request.parts).toBeUndefined();
    } else {
      expect(request.headers['content-type']![0]).toMatch(/^multipart\/form-data; boundary=/);
      // The service also logs each part's size, which the rows do not state, so it is taken out
      // before comparing.
      expect(request.parts!.map(({ size: _size, ...part }) => part)).toEqual(row.parts);
    }

    expect(onError).not.toHaveBeenCalled();
    if (row.record === null) {
      expect(onSuccess).not.toHaveBeenCalled();
      return;
    }
    expect(onSuccess).toHaveBeenCalledOnce();
    const [model] = onSuccess.mock.calls[0]!;
    expect(model).toBeInstanceOf(row.record);
    expect((model as { errorCode: number }).errorCode).toBe(row.success);
  });

  it.each(ROWS.filter((r) => r.cookie))('$op sends no Cookie header while none is stored', async (row) => {
    // An empty list must lead to no header at all, not to a Cookie header with an empty value.
    User.singleton.cookie = [];
    await run(row);
    expect(only(local.service.requests()).headers.cookie).toBeUndefined();
  });
});

describe('failures', () => {
  it.each(ROWS)('a 500 reaches the error callback of $op only where it has one', async (row) => {
    // The QR code route lies outside the api prefix and is armed under its own key, while the
    // other operations use the wildcard.
    local.service.faults.set(row.op === 'sendQrCode' ? 'welcome/qrcode' : '*', {
      kind: 'status',
      status: 500,
    });
    const { onSuccess, onError } = await run(row);
    expect(onSuccess).not.toHaveBeenCalled();
    if (row.hasError) {
      expect(onError).toHaveBeenCalledOnce();
      const failure = onError.mock.calls[0]![0] as HttpFailure;
      expect(failure).toBeInstanceOf(HttpFailure);
      // The failure keeps the reply it came from, so a caller can still read the status.
      expect(failure.reply?.status).toBe(500);
    } else {
      expect(onError).not.toHaveBeenCalled();
    }
  });

  // One operation with an error callback and one without, to follow the same kind of fault down
  // both paths.
  const list = ROWS.find((r) => r.op === 'getArticleList')!;
  const banner = ROWS.find((r) => r.op === 'getBanner')!;

  // The last column names who hears of the reply: 'error' is the error callback, 'record' the
  // success callback with a model, 'no record' the success callback with null, and 'neither'
  // leaves just a console line. Broken JSON counts as a failed request, whereas an empty body or
  // an errorCode of the wrong type does not.
  it.each([
    ['a dropped connection', 'drop', 'error'],
    ['JSON media with a body that does not parse', 'malformed', 'error'],
    ['an empty body', 'empty', 'neither'],
    ['an errorCode sent as text', 'text-code', 'neither'],
    ['JSON text under a non-JSON media type', 'text-media', 'record'],
    ['the JSON value null', 'null', 'no record'],
  ] as const)('%s: %s', async (_label, kind, outcome) => {
    // The key is the endpoint's name within the route, here the one getArticleList calls.
    local.service.faults.set('news', { kind });
    const { onSuccess, onError } = await run(list);
    expect(onError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'record' || outcome === 'no record' ? 1 : 0);
    if (outcome === 'record') {
      const model = onSuccess.mock.calls[0]![0] as BannerModel;
      expect(model).toBeInstanceOf(BannerModel);
      // A full page of ten shows that the body was parsed in spite of its media type, not merely
      // wrapped in an empty model.
      expect(model.data).toHaveLength(10);
    }
    // A screen's success callback must therefore be ready for a null model.
    if (outcome === 'no record') expect(onSuccess.mock.calls[0]![0]).toBeNull();
    if (outcome === 'neither') expect(log).toHaveBeenCalled();
  });

  it('a failure of an operation without an error callback ends in a console line', async () => {
    local.service.faults.set('banners', { kind: 'drop' });
    const { onSuccess } = await run(banner);
    expect(onSuccess).not.toHaveBeenCalled();
    // With no callback to tell, the operation's name in the console line is the remaining trace of
    // the failure.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('getBanner'));
  });

  it('an exception of the success callback reaches neither callback again', async () => {
    const onError = vi.fn();
    // The throw happens after the request has succeeded. It must not be mistaken for a request
    // failure, so the error callback stays quiet, the awaited promise still resolves and the
    // message ends up on the console.
    const onSuccess = vi.fn(() => {
      throw new Error('screen fault');
    });
    await new ApiService().getArticleList(onSuccess, onError, 1, 161);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('screen fault'));
  });

  it('sendQrCode ignores a dropped reply and writes nothing', async () => {
    local.service.faults.set('sendQrCode', { kind: 'drop' });
    await expect(new ApiService().sendQrCode(READER)).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('values and replies', () => {
  // Queries and forms treat absence differently. A null page becomes the text page=null, while an
  // undefined user id, a null comment and a null email lose their parts entirely, leaving
  // content_id alone in the comment form.
  it('sends absent integers as null in a query and leaves absent form values out', async () => {
    const api = new ApiService();
    await api.getArticleList(vi.fn(), vi.fn(), null, 161);
    await api.saveComment(vi.fn(), 10001, undefined, null);
    await api.register(vi.fn(), 'abc', 'secret1', null);
    const [list, comment, reg] = local.service.requests();
    expect(list!.query).toBe('cid=161&&page=null');
    expect(comment!.parts).toEqual([text('content_id', '10001')]);
    expect(reg!.parts!.map((p) => p.name)).toEqual(['username', 'password', 'repassword']);
  });

  it('a query text with unpaired surrogates is sent with U+FFFD in their place', async () => {
    const onSuccess = vi.fn();
    // The first two surrogates stand alone and each turn into EF BF BD, the UTF-8 form of U+FFFD.
    // The last two form a pair and stay one character, F0 9F 98 80. Plain encodeURIComponent would
    // throw a URIError on this text.
    await new ApiService().wxLogin(onSuccess, 'a\uD800b\uDC00c\uD83D\uDE00');
    expect(only(local.service.requests()).query).toBe('code=a%EF%BF%BDb%EF%BF%BDc%F0%9F%98%80');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('login hands over the reply with every set-cookie value, whole and in order', async () => {
    const onSuccess = vi.fn<(model: UserModel | null, reply: HttpReply) => void>();
    await new ApiService().login(onSuccess, 'moan', '123456');
    const [model, reply] = onSuccess.mock.calls[0]!;
    expect(model?.data?.uid).toBe(READER);
    // The values have to stay a list, because an expires attribute contains a comma and a joined
    // string could not be split reliably.
    const cookies = reply.headers['set-cookie']!;
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(
      /^ci_session=[0-9a-f]{32}; expires=\w{3}, \d\d \w{3} \d{4} [\d:]+ GMT; Max-Age=604800; path=\/; HttpOnly/,
    );
    expect(cookies[1]).toMatch(/^moan_uid=1001; /);
    // Those cookies, stored, make the next request's header.
    User.singleton.cookie = cookies;
    await new ApiService().getUserCount(vi.fn(), READER);
    // The session token is random hex, so the expected header is built from the value just
    // received.
    const token = /^ci_session=([0-9a-f]+)/.exec(cookies[0]!)![1];
    expect(local.service.requests().at(-1)!.headers.cookie).toEqual([`ci_session=${token}; moan_uid=1001`]);
  });

  it('a refusal is no failure: the record goes to the success callback', async () => {
    const onSuccess = vi.fn();
    // The exchange itself worked, so the refusal arrives as a record whose errorCode is 1, where a
    // successful login has 0. Callers must test the code before they use the data.
    await new ApiService().login(onSuccess, 'moan', 'wrong');
    expect(onSuccess.mock.calls[0]![0]).toMatchObject({ errorCode: 1, errorMsg: '用户名或密码错误' });
  });

  it('writes show their reply on the console, reads do not', async () => {
    const api = new ApiService();
    await api.saveView(vi.fn(), 40001);
    expect(log).toHaveBeenCalledWith('{"errorCode":0,"errorMsg":""}');
    // Forgets the recorded calls but keeps the silent replacement, so the check below covers just
    // the two operations that follow. Login is a POST, yet it must not print its reply.
    log.mockClear();
    await api.getBanner(vi.fn());
    await api.login(vi.fn(), 'moan', '123456');
    expect(log).not.toHaveBeenCalled();
  });

  it('a manuscript carries the whole file, read when the form is sent', async () => {
    const onSuccess = vi.fn();
    // Written afresh, so the byte comparison below holds whatever ran before.
    writeFileSync(uploadPath, uploadBytes);
    await new ApiService().saveContribute(onSuccess, uploadPath, '稿件.txt', '雨季', '一篇散文', READER);
    expect(onSuccess.mock.calls[0]![0]).toMatchObject({ errorCode: 0 });
    // The newest manuscript stands first, so index 0 is the one just sent.
    const stored = local.service.state.manuscriptsBy(READER)[0]!;
    expect(stored.file?.fileName).toBe('稿件.txt');
    expect(stored.file?.bytes.equals(uploadBytes)).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('title=雨季'));
  });

  it.each([
    ['deleted', 'missing.txt'],
    ['emptied', 'emptied.txt'],
  ])('a manuscript whose file was %s since the pick sends nothing and calls nothing', async (_how, name) => {
    // Both cases create this file, but the first asks for missing.txt, which does not exist. An
    // empty file has to be treated just like a missing one.
    writeFileSync(join(uploadDir, 'emptied.txt'), '');
    // Counted beforehand, since the reader may already have manuscripts; the number must be the
    // same afterwards.
    const stored = local.service.state.manuscriptsBy(READER).length;
    const onSuccess = vi.fn();
    await new ApiService().saveContribute(onSuccess, join(uploadDir, name), name, '雨季', '一篇散文', READER);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(local.service.requests()).toHaveLength(0);
    expect(local.service.state.manuscriptsBy(READER)).toHaveLength(stored);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('saveContribute'));
  });

  it('text parts carry their line breaks exactly as typed, comments and manuscripts alike', async () => {
    // Covers a lone LF, a mix of CRLF, CR and trailing LFs, and a text that is nothing but a line
    // break. Normalising or trimming would change at least one of them.
    const typed = ['第一段\n第二段', '一\r\n二\r三\n\n', '\n'];
    const api = new ApiService();
    for (const comment of typed) await api.saveComment(vi.fn(), 10001, READER, comment);
    await api.saveContributeNoFile(vi.fn(), '雨\n季', typed[0], READER);
    // The quotes and the line break in this file name would cut its part header short if written
    // raw.
    await api.saveContribute(vi.fn(), uploadPath, '稿"一"\n.txt', '雨季', typed[1], READER);
    const [c1, c2, c3, noFile, withFile] = local.service.requests();
    // comment_text is the last part of a comment form, so the final value of each request is the
    // typed text.
    expect([c1, c2, c3].map((r) => r!.parts!.at(-1)!.value)).toEqual(typed);
    expect(noFile!.parts!.map((p) => p.value)).toEqual(['雨\n季', typed[0], '1001']);
    expect(withFile!.parts!.map((p) => p.value ?? p.fileName)).toEqual([
      '雨季',
      typed[1],
      '1001',
      // Escaped in its part's header, the name arrives whole.
      '稿"一"\n.txt',
    ]);
    expect(local.service.state.manuscriptsBy(READER)[0]!.file?.bytes.equals(uploadBytes)).toBe(true);
  });
});
