// Faults that tests switch per operation: the next requests of that operation (all of them, or
// `times` of them) are answered badly instead of normally.

export type FaultKind =
  /** An error status (default 500) with a short HTML body. */
  | 'status'
  /** Status 200, JSON media type, a body that is not JSON (a picture: its own type, no picture's bytes). */
  | 'malformed'
  /** Status 200, JSON media type, an empty body. */
  | 'empty'
  /** The normal JSON answer under the media type text/html (a picture: an HTML page instead). */
  | 'text-media'
  /** The normal answer with its "errorCode" written as a JSON string. */
  | 'text-code'
  /** Status 200, the JSON value null. */
  | 'null'
  /** The answer is a refusal: `errorCode` (default 2) and `errorMsg`. */
  | 'refuse'
  /** The normal answer after `delayMs` (default 2000). */
  | 'slow'
  /** The connection is closed without an answer (a video file: closed halfway through its bytes). */
  | 'drop'
  /** Video files only: the bytes trickle out at `bytesPerSecond` (default 2048). */
  | 'throttle'
  /** Pictures only: the answer and half its bytes, then nothing more until the client leaves. */
  | 'stall'
  /** Pictures only: the picture's own bytes under `mediaType`, or under no type when it is absent. */
  | 'generic-type';

export const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'malformed',
  'empty',
  'text-media',
  'text-code',
  'null',
  'refuse',
  'slow',
  'drop',
  'throttle',
  'stall',
  'generic-type',
];

export interface Fault {
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  errorCode?: number;
  errorMsg?: string;
  bytesPerSecond?: number;
  mediaType?: string;
}

/**
 * The app's operation names, for tests that think in them; each maps to the service path it uses
 * (getCollectionList and getCollectionListPage share "collection").
 */
export const OPERATION_PATHS: Readonly<Record<string, string>> = {
  getArticleList: 'news',
  getBanner: 'banners',
  getSearchResult: 'search_result',
  getArticle: 'article',
  getArticleCount: 'article_count',
  getArticleCommentListPage: 'article_comment',
  saveComment: 'save_comment',
  saveRead: 'save_read',
  saveCollection: 'save_collection',
  cancelCollection: 'cancel_collection',
  saveZan: 'save_zan',
  getCollectionList: 'collection',
  getUserReadIds: 'read',
  getCateList: 'cate',
  getMaxYear: 'year',
  getBooksList: 'books',
  getUserBookIds: 'get_my_fav',
  saveFav: 'save_fav',
  cancelBook: 'cancel_fav',
  getMyBooksList: 'my_books',
  getVideoList: 'videos',
  saveView: 'save_view',
  login: 'login',
  wxLogin: 'wx_login',
  register: 'reg',
  getUserCount: 'user_count',
  sendQrCode: 'welcome/qrcode',
  getUpdateVersion: 'update_version',
  getCollectionListPage: 'collection',
  getCommentListPage: 'comment',
  getContributeListPage: 'contribute',
  cancelComment: 'cancel_comment',
  cancelContribute: 'cancel_contribute',
  saveContribute: 'save_contribute',
  saveContributeNoFile: 'save_contribute_no_file',
};

export function faultKey(op: string): string {
  return OPERATION_PATHS[op] ?? op;
}

export class FaultRegistry {
  private readonly faults = new Map<string, Fault>();

  /**
   * Switches a fault on for `op`: a service path ("news", "save_comment", "welcome/qrcode"), an
   * operation name of the app ("getArticleList"), or "*" for every API operation.
   */
  set(op: string, fault: Fault): void {
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault kind: ${String(fault.kind)}`);
    this.faults.set(faultKey(op), { ...fault });
  }

  clear(op?: string): void {
    if (op === undefined) this.faults.clear();
    else this.faults.delete(faultKey(op));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for one request of `path`, counting it against `times`. */
  take(path: string, isApi: boolean): Fault | undefined {
    const key = this.faults.has(path) ? path : isApi && this.faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else fault.times--;
    }
    return fault;
  }
}
