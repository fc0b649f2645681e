import { config } from '../config';
import { User } from '../common/user';
import { ArticleCountModel } from '../model/article_count_model';
import { ArticleModel } from '../model/article_model';
import { BannerModel } from '../model/banner_model';
import { BookModel } from '../model/book_model';
import { CateModel } from '../model/cate_model';
import { CollectionModel } from '../model/collection_model';
import { CommentModel } from '../model/comment_model';
import { ContributeModel } from '../model/contribute_model';
import { stringifyJson } from '../model/json';
import { MyBookModel } from '../model/my_book_model';
import { UpdateVersionModel } from '../model/update_version_model';
import { UserCountModel } from '../model/user_count_model';
import { UserModel } from '../model/user_model';
import { VideoModel } from '../model/video_model';
import { YearModel } from '../model/year_model';
import { fileReader } from '../platform/file_reader';
import { isNativePlatform } from '../platform/runtime';
import { DioManager, HttpFailure, type HttpRequest } from './dio_manager';
import type { HttpReply } from './http_reply';

/** An integer argument; an absent one is sent as the text null. */
export type IntArg = number | bigint | null | undefined;
/** A text argument; an absent one is sent as the text null in a query and left out of a form. */
export type TextArg = string | null | undefined;

/**
 * Called for a reply that decodes, whether or not the service did what was asked. The receiver
 * tests for null and for the model's own `errorCode`, as the home screen does by accepting only 1.
 */
export type OnSuccess<T> = (model: T | null) => void;
/**
 * Carries the reply as well, because `User.saveUserInfo` takes the session cookies from its
 * "set-cookie" header.
 */
export type OnSignIn = (model: UserModel | null, reply: HttpReply) => void;
/**
 * Told of a request that failed or whose form could not be built. An answer that does not decode
 * never arrives here.
 */
export type OnError = (error: HttpFailure) => void;

type Value = IntArg | TextArg;

/**
 * Every unpaired surrogate becomes U+FFFD: encodeURIComponent throws on one, and a text that came
 * from outside (a WeChat code) must still be sent.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * An absent value and the text 'null' look the same to the service; an empty text leaves the name
 * with nothing after its "=".
 */
function queryValue(value: Value): string {
  if (value === null || value === undefined) return 'null';
  // A text could otherwise add pairs or change the path; integers are written as they are.
  if (typeof value === 'string') return encodeURIComponent(wellFormed(value));
  // A bigint is written without its `n` suffix and with its full digits, so an id above 2^53
  // survives when passed as one.
  return String(value);
}

/** The pairs in order, joined by the service's "&&". */
function query(...pairs: [string, Value][]): string {
  // Only values are encoded, so names must be plain constants. `query(['cid', 5], ['page', 2])`
  // gives 'cid=5&&page=2'.
  return pairs.map(([name, value]) => name + '=' + queryValue(value)).join('&&');
}

/**
 * `path` goes in unencoded and must be a constant of this class. For 'news' and 'cid=5' the origin
 * is followed by '/index.php/api/news/format/json?cid=5'. When `serviceOrigin` is empty the
 * address starts with the slash and so is relative to the app's own origin.
 */
function apiAddress(path: string, queryText?: string): string {
  const address = config.serviceOrigin + '/index.php/api/' + path + '/format/json';
  return queryText === undefined ? address : address + '?' + queryText;
}

/** One text part per field in order; absent values send no part. */
function textForm(...fields: [string, Value][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    // The test is for absence, not falsiness: an empty text and the uid 0 that a sign-out leaves
    // are both sent as parts. No `wellFormed` step is needed, since FormData itself replaces
    // unpaired surrogates.
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  return form;
}

/**
 * Renders a form for the console as 'title=A, content=B'. A file part is no string and is skipped.
 */
function formText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push(name + '=' + value);
  });
  return parts.join(', ');
}

/**
 * A text body is shown as it came, without the quotes and escapes that JSON would add around it.
 */
function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : stringifyJson(body);
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead of
 * being asked for a message.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A plain browser forbids scripts the Cookie header and hides set-cookie; its own cookie jar
// carries the session there. Node and the phone shells' native HTTP send the header themselves.
function sendsOwnCookieHeader(): boolean {
  // False only where a `document` exists outside a native shell. The `typeof` test keeps this from
  // throwing in Node, where the name is not defined.
  return !(typeof document !== 'undefined' && !isNativePlatform());
}

/**
 * In a browser the jar is the session's store: a request carries it only where the operation
 * needs the session and a sign-in stored one, so a sign-out takes effect from the next request on
 * even though the jar may still hold the cookie. A sign-in request must take the reply's cookies,
 * which the browser does only for a request that may send them as well.
 */
function browserCredentials(needsSession: boolean, storesSession: boolean): 'omit' | 'same-origin' {
  // The article feed gives 'omit'; a comment gives 'same-origin' while `sessionStored` is true and
  // 'omit' after a sign-out; a login gives 'same-origin' in either state. In the Fetch standard
  // 'same-origin' carries cookies only to the page's own origin, so the session works in a browser
  // only when the service is addressed there.
  return storesSession || (needsSession && User.singleton.sessionStored) ? 'same-origin' : 'omit';
}

/**
 * One request as `send` needs it: what to ask, how to treat the session, and where the result
 * goes.
 */
interface Call<T> {
  /**
   * Used only as the prefix of console lines.
   */
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /**
   * The operation wants the session. This is no precondition: with nobody signed in the request
   * still goes out, just without the session.
   */
  cookie: boolean;
  /** A sign-in: the session of its reply is to be kept. */
  storesSession?: boolean;
  /** Built when the request is sent (the manuscript's file is read then). */
  form?: () => FormData | Promise<FormData>;
  /**
   * May throw, which ends the call with a console line. A null result is not a failure and is
   * passed on to `onSuccess`.
   */
  decode: (body: unknown) => T | null;
  onSuccess: (model: T | null, reply: HttpReply) => void;
  /**
   * When left out, a failed request shows up only in the console.
   */
  onError?: OnError;
  logReply?: boolean;
}

/**
 * The client of the magazine's web service: one operation per kind of request. Every operation
 * returns at once; results come only through the callbacks. The returned promise settles (never
 * rejects) once the reply has been handled, for callers that want to know; none has to wait.
 */
export class ApiService {
  /** The header set of one request: the sign-in cookie while one is stored, else nothing. */
  private _getOptions(): Record<string, string> {
    // Outside a browser the session is this list. An empty result means that no Cookie header is
    // set at all.
    const cookies = User.singleton.cookie;
    if (cookies === null || cookies === undefined || cookies.length === 0) return {};
    // Only the name and value go back to the server; attributes such as Path are cut off.
    // ['sid=ab12; Path=/', 'lang=zh'] becomes 'sid=ab12; lang=zh'.
    const pairs = cookies.map((text) => {
      const end = text.indexOf(';');
      // Without a semicolon `indexOf` gives -1, and `slice(0, -1)` would drop the last character
      // of the value, so the whole text is taken instead.
      return (end < 0 ? text : text.slice(0, end)).trim();
    });
    return { Cookie: pairs.join('; ') };
  }

  /**
   * The request and the handling of its reply sit in separate try blocks, so a caller gets at most
   * one kind of callback: an `onSuccess` that throws does not set off `onError` as well.
   */
  private send<T>(call: Call<T>): Promise<void> {
    const run = async (): Promise<void> => {
      let reply: HttpReply;
      try {
        const request: HttpRequest = { method: call.method, url: call.url };
        // Either the browser is told whether to use its jar, or the header is written here; the
        // two ways are never mixed in one request.
        if (!sendsOwnCookieHeader()) {
          request.credentials = browserCredentials(call.cookie, call.storesSession === true);
        } else if (call.cookie) {
          request.headers = this._getOptions();
        }
        // Inside the try block, so a manuscript file that cannot be read takes the same path as a
        // network failure and nothing is sent.
        if (call.form !== undefined) request.form = await call.form();
        reply = await DioManager.singleton.request(request);
      } catch (error) {
        // `onError` is promised an `HttpFailure`, so any other error is wrapped, with the original
        // kept as its cause.
        const failure =
          error instanceof HttpFailure
            ? error
            : new HttpFailure(describe(error), undefined, { cause: error });
        // The returned promise still resolves here, so awaiting it does not tell a caller whether
        // the request worked.
        if (call.onError === undefined) {
          console.log(`${call.name}: ${failure.message}`);
          return;
        }
        // A throwing error callback is caught too; otherwise the returned promise would reject,
        // and callers that drop it have no handler for that.
        try {
          call.onError(failure);
        } catch (callbackError) {
          console.log(`${call.name}: error callback failed: ${describe(callbackError)}`);
        }
        return;
      }
      try {
        // Logged before decoding, so the body can be seen even when `decode` then throws.
        if (call.logReply === true) console.log(bodyText(reply.body));
        const model = call.decode(reply.body);
        // The callback is not awaited: the promise settles once it returns, not when asynchronous
        // work it began has ended. The home screen's `getArticle` therefore awaits its own
        // `opening` afterwards.
        call.onSuccess(model, reply);
      } catch (error) {
        // An undecodable answer or a throwing callback: reported here, no callback reaches the screen.
        console.log(`${call.name}: ${describe(error)}`);
      }
    };
    // `run` goes on synchronously to its first await, so the session is read before this returns.
    // A sign-out straight after the call no longer changes that request.
    return run();
  }

  private get<T>(
    name: string,
    url: string,
    cookie: boolean,
    decode: (body: unknown) => T | null,
    onSuccess: (model: T | null, reply: HttpReply) => void,
    onError?: OnError,
  ): Promise<void> {
    // An undefined `onError` counts as none, because `send` compares with undefined. The reply
    // body is not logged.
    return this.send({ name, method: 'GET', url, cookie, decode, onSuccess, onError });
  }

  /** A write: its reply body is written to the console before decoding. */
  private write<T>(
    name: string,
    path: string,
    cookie: boolean,
    form: () => FormData | Promise<FormData>,
    decode: (body: unknown) => T | null,
    onSuccess: OnSuccess<T>,
  ): Promise<void> {
    // There is no `onError` to pass: when a write fails, the screen hears nothing and only the
    // console shows it.
    return this.send({
      name,
      method: 'POST',
      url: apiAddress(path),
      cookie,
      form,
      decode,
      onSuccess,
      logReply: true,
    });
  }

  // ---- article feeds, banners, search, articles

  getArticleList(
    onSuccess: OnSuccess<BannerModel>,
    onError: OnError,
    page: IntArg,
    cid: IntArg,
  ): Promise<void> {
    // The parameters take `page` before `cid`, while the query has them the other way round. Both
    // are `IntArg`, so the compiler does not notice swapped arguments.
    const url = apiAddress('news', query(['cid', cid], ['page', page]));
    // `fromBody` is handed over as a bare function, here and in the other operations, so it must
    // not rely on `this` being its class.
    return this.get('getArticleList', url, false, BannerModel.fromBody, onSuccess, onError);
  }

  getBanner(onSuccess: OnSuccess<BannerModel>): Promise<void> {
    return this.get('getBanner', apiAddress('banners'), false, BannerModel.fromBody, onSuccess);
  }

  getSearchResult(
    onSuccess: OnSuccess<BannerModel>,
    onError: OnError,
    page: IntArg,
    keyword: TextArg,
  ): Promise<void> {
    // Calls `send` directly because this POST reports errors to the screen, which `write` cannot
    // do.
    return this.send({
      name: 'getSearchResult',
      method: 'POST',
      url: apiAddress('search_result', query(['page', page])),
      cookie: true,
      // The keyword travels in the body and the page in the address. An absent keyword sends no
      // `k` part.
      form: () => textForm(['k', keyword]),
      decode: BannerModel.fromBody,
      onSuccess,
      onError,
    });
  }

  /**
   * Accepts the id as text too; such an id is percent-encoded, so '12/3' is sent as '12%2F3'.
   */
  getArticle(onSuccess: OnSuccess<ArticleModel>, cid: IntArg | TextArg): Promise<void> {
    const url = apiAddress('article', query(['cid', cid]));
    return this.get('getArticle', url, false, ArticleModel.fromBody, onSuccess);
  }

  getArticleCount(onSuccess: OnSuccess<ArticleCountModel>, cid: IntArg): Promise<void> {
    const url = apiAddress('article_count', query(['cid', cid]));
    return this.get('getArticleCount', url, true, ArticleCountModel.fromBody, onSuccess);
  }

  getArticleCommentListPage(
    onSuccess: OnSuccess<CommentModel>,
    onError: OnError,
    page: IntArg,
    cid: IntArg,
  ): Promise<void> {
    const url = apiAddress('article_comment', query(['cid', cid], ['page', page]));
    return this.get('getArticleCommentListPage', url, true, CommentModel.fromBody, onSuccess, onError);
  }

  // ---- reader actions

  saveComment(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg, text: TextArg): Promise<void> {
    // A function rather than a finished form, so that `send` builds it within its own error
    // handling. The other writes do the same.
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid], ['comment_text', text]);
    return this.write('saveComment', 'save_comment', true, form, CollectionModel.fromBody, onSuccess);
  }

  saveRead(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write('saveRead', 'save_read', true, form, CollectionModel.fromBody, onSuccess);
  }

  saveCollection(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write('saveCollection', 'save_collection', true, form, CollectionModel.fromBody, onSuccess);
  }

  cancelCollection(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write(
      'cancelCollection',
      'cancel_collection',
      true,
      form,
      CollectionModel.fromBody,
      onSuccess,
    );
  }

  saveZan(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write('saveZan', 'save_zan', true, form, CollectionModel.fromBody, onSuccess);
  }

  /**
   * Same address as `getCollectionListPage`, but without a page in the query.
   */
  getCollectionList(onSuccess: OnSuccess<CollectionModel>, onError: OnError, uid: IntArg): Promise<void> {
    const url = apiAddress('collection', query(['uid', uid]));
    return this.get('getCollectionList', url, true, CollectionModel.fromBody, onSuccess, onError);
  }

  getUserReadIds(onSuccess: OnSuccess<MyBookModel>, uid: IntArg): Promise<void> {
    const url = apiAddress('read', query(['uid', uid]));
    return this.get('getUserReadIds', url, true, MyBookModel.fromBody, onSuccess);
  }

  // ---- magazine issues and bookshelf

  getCateList(onSuccess: OnSuccess<CateModel>, onError: OnError, cid: IntArg | TextArg): Promise<void> {
    const url = apiAddress('cate', query(['cid', cid]));
    return this.get('getCateList', url, false, CateModel.fromBody, onSuccess, onError);
  }

  getMaxYear(onSuccess: OnSuccess<YearModel>, cid: IntArg): Promise<void> {
    const url = apiAddress('year', query(['cid', cid]));
    return this.get('getMaxYear', url, false, YearModel.fromBody, onSuccess);
  }

  getBooksList(
    onSuccess: OnSuccess<BookModel>,
    onError: OnError,
    page: IntArg,
    cid: IntArg,
    year: IntArg,
  ): Promise<void> {
    const url = apiAddress('books', query(['cid', cid], ['year', year], ['page', page]));
    return this.get('getBooksList', url, false, BookModel.fromBody, onSuccess, onError);
  }

  getUserBookIds(onSuccess: OnSuccess<MyBookModel>, uid: IntArg): Promise<void> {
    // This address names the user `user_id`, where the other queries by user say `uid`.
    const url = apiAddress('get_my_fav', query(['user_id', uid]));
    return this.get('getUserBookIds', url, true, MyBookModel.fromBody, onSuccess);
  }

  saveFav(onSuccess: OnSuccess<CollectionModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write('saveFav', 'save_fav', true, form, CollectionModel.fromBody, onSuccess);
  }

  /**
   * The counterpart of `saveFav`, but its answer is decoded as a `BookModel`, not as a
   * `CollectionModel`.
   */
  cancelBook(onSuccess: OnSuccess<BookModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write('cancelBook', 'cancel_fav', true, form, BookModel.fromBody, onSuccess);
  }

  getMyBooksList(
    onSuccess: OnSuccess<BookModel>,
    onError: OnError,
    page: IntArg,
    uid: IntArg,
  ): Promise<void> {
    const url = apiAddress('my_books', query(['uid', uid], ['page', page]));
    return this.get('getMyBooksList', url, true, BookModel.fromBody, onSuccess, onError);
  }

  // ---- videos

  getVideoList(onSuccess: OnSuccess<VideoModel>, onError: OnError, page: IntArg, cid: IntArg): Promise<void> {
    const url = apiAddress('videos', query(['cid', cid], ['page', page]));
    return this.get('getVideoList', url, true, VideoModel.fromBody, onSuccess, onError);
  }

  saveView(onSuccess: OnSuccess<CollectionModel>, cid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid]);
    // Goes out without the session, unlike the other reader actions, and names no user.
    return this.write('saveView', 'save_view', false, form, CollectionModel.fromBody, onSuccess);
  }

  // ---- account

  login(onSuccess: OnSignIn, username: TextArg, password: TextArg): Promise<void> {
    // Uses `send` and not `write`: the callback needs the reply for its cookies, and the reply
    // body stays out of the console.
    return this.send({
      name: 'login',
      method: 'POST',
      url: apiAddress('login'),
      cookie: true,
      storesSession: true,
      form: () => textForm(['username', username], ['password', password]),
      decode: UserModel.fromBody,
      onSuccess,
    });
  }

  wxLogin(onSuccess: OnSignIn, code: TextArg): Promise<void> {
    // The code passes through `wellFormed` and the encoding of `queryValue`; an absent code is
    // sent as the text 'null'.
    const url = apiAddress('wx_login', query(['code', code]));
    return this.send({
      name: 'wxLogin',
      method: 'GET',
      url,
      cookie: true,
      storesSession: true,
      decode: UserModel.fromBody,
      onSuccess,
    });
  }

  /**
   * Does not sign the user in: without `storesSession` a browser is told to omit credentials and
   * so keeps no cookie from the reply.
   */
  register(
    onSuccess: OnSuccess<UserModel>,
    username: TextArg,
    password: TextArg,
    email: TextArg,
  ): Promise<void> {
    // `repassword` repeats the one password given, so comparing two typed entries has to happen
    // before this call.
    const form = (): FormData =>
      textForm(['username', username], ['password', password], ['repassword', password], ['email', email]);
    return this.write('register', 'reg', false, form, UserModel.fromBody, onSuccess);
  }

  getUserCount(onSuccess: OnSuccess<UserCountModel>, uid: IntArg): Promise<void> {
    const url = apiAddress('user_count', query(['uid', uid]));
    return this.get('getUserCount', url, true, UserCountModel.fromBody, onSuccess);
  }

  /** Asks the server to prepare the user's QR image; the reply and any failure are ignored. */
  sendQrCode(uid: IntArg): Promise<void> {
    // This address lies outside the '/index.php/api/' tree and has no format suffix, so
    // `apiAddress` cannot build it.
    const request: HttpRequest = {
      method: 'GET',
      url: config.serviceOrigin + '/index.php/welcome/qrcode?' + query(['uid', uid]),
    };
    // The same choice of session handling as in `send`, which this request bypasses because there
    // is nothing to decode or report.
    if (!sendsOwnCookieHeader()) request.credentials = browserCredentials(true, false);
    else request.headers = this._getOptions();
    // Both outcomes become undefined, so the promise resolves even when the request fails.
    return DioManager.singleton.request(request).then(
      () => undefined,
      () => undefined,
    );
  }

  getUpdateVersion(onSuccess: OnSuccess<UpdateVersionModel>): Promise<void> {
    return this.get(
      'getUpdateVersion',
      apiAddress('update_version'),
      false,
      UpdateVersionModel.fromBody,
      onSuccess,
    );
  }

  // ---- personal lists

  getCollectionListPage(
    onSuccess: OnSuccess<CollectionModel>,
    onError: OnError,
    page: IntArg,
    uid: IntArg,
  ): Promise<void> {
    const url = apiAddress('collection', query(['uid', uid], ['page', page]));
    return this.get('getCollectionListPage', url, true, CollectionModel.fromBody, onSuccess, onError);
  }

  getCommentListPage(
    onSuccess: OnSuccess<CommentModel>,
    onError: OnError,
    page: IntArg,
    uid: IntArg,
  ): Promise<void> {
    // Lists comments by user; `getArticleCommentListPage` lists them by article.
    const url = apiAddress('comment', query(['uid', uid], ['page', page]));
    return this.get('getCommentListPage', url, true, CommentModel.fromBody, onSuccess, onError);
  }

  getContributeListPage(
    onSuccess: OnSuccess<ContributeModel>,
    onError: OnError,
    page: IntArg,
    uid: IntArg,
  ): Promise<void> {
    const url = apiAddress('contribute', query(['uid', uid], ['page', page]));
    return this.get('getContributeListPage', url, true, ContributeModel.fromBody, onSuccess, onError);
  }

  cancelComment(
    onSuccess: OnSuccess<CommentModel>,
    commentId: IntArg,
    uid: IntArg,
    cid: IntArg,
  ): Promise<void> {
    // `commentId` comes first and `cid` last in the parameters, unlike the other cancelling
    // operations, which start with `cid`. The types would accept a mix-up.
    const form = (): FormData => textForm(['comment_id', commentId], ['user_id', uid], ['content_id', cid]);
    return this.write('cancelComment', 'cancel_comment', true, form, CommentModel.fromBody, onSuccess);
  }

  cancelContribute(onSuccess: OnSuccess<ContributeModel>, cid: IntArg, uid: IntArg): Promise<void> {
    const form = (): FormData => textForm(['content_id', cid], ['user_id', uid]);
    return this.write(
      'cancelContribute',
      'cancel_contribute',
      true,
      form,
      ContributeModel.fromBody,
      onSuccess,
    );
  }

  // ---- manuscripts

  saveContribute(
    onSuccess: OnSuccess<ContributeModel>,
    path: string,
    fileName: TextArg,
    title: TextArg,
    content: TextArg,
    uid: IntArg,
  ): Promise<void> {
    const form = async (): Promise<FormData> => {
      const data = textForm(['title', title], ['content', content], ['uid', uid]);
      console.log('saveContribute: ' + formText(data));
      // Read now, whole: a file deleted or emptied since it was picked fails the save like a
      // failed request, instead of going out as an empty attachment that the service accepts.
      const bytes = await (await fileReader.get().read(path)).arrayBuffer();
      if (bytes.byteLength === 0) throw new Error(`${path}: the file is empty`);
      // The part's type is fixed, whatever the picked file's own type says.
      data.append('userfile', new Blob([bytes], { type: 'application/octet-stream' }), fileName ?? '');
      return data;
    };
    return this.write('saveContribute', 'save_contribute', true, form, ContributeModel.fromBody, onSuccess);
  }

  saveContributeNoFile(
    onSuccess: OnSuccess<ContributeModel>,
    title: TextArg,
    content: TextArg,
    uid: IntArg,
  ): Promise<void> {
    // Text parts only, sent to an address of its own, so no file is read and the form is ready at
    // once.
    const form = (): FormData => {
      const data = textForm(['title', title], ['content', content], ['uid', uid]);
      console.log('saveContributeNoFile: ' + formText(data));
      return data;
    };
    return this.write(
      'saveContributeNoFile',
      'save_contribute_no_file',
      true,
      form,
      ContributeModel.fromBody,
      onSuccess,
    );
  }
}
