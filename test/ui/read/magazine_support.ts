// Shared pieces of the magazine and bookshelf tests: a stand-in for the service's answers that
// holds every request until a test answers it, and issues to answer with.
import { vi } from 'vitest';
import { ApiService, type OnError, type OnSuccess } from '../../../src/http/api_service';
import { HttpFailure } from '../../../src/http/dio_manager';
import { BookData, BookModel } from '../../../src/model/book_model';
import { CateModel } from '../../../src/model/cate_model';
import { CollectionModel } from '../../../src/model/collection_model';
import { MyBookModel } from '../../../src/model/my_book_model';
import { YearModel } from '../../../src/model/year_model';

/**
 * One recorded request: its arguments, converted to a fixed type, and the callbacks a test calls
 * to answer it. `onError` stays undefined for operations recorded without one.
 */
interface Call<T, A> {
  args: A;
  onSuccess: OnSuccess<T>;
  onError?: OnError;
}

/** A request whose promise settles, as the client's does, once it is answered or dropped. */
interface SettledCall<T, A> extends Call<T, A> {
  /** The reply is lost on the way: no callback runs, the request settles. */
  drop(): void;
}

/**
 * Each list is in the order of the requests. Only those in `bookIds` keep their promise open until
 * answered or dropped; the others resolve at once, so code that awaits them goes on before a
 * callback has run. `banners` is a bare count with nothing to answer.
 */
export interface MagazineService {
  years: Call<YearModel, { cid: number }>[];
  books: Call<BookModel, { page: number; cid: number; year: number }>[];
  bookIds: SettledCall<MyBookModel, { uid: number }>[];
  saves: Call<CollectionModel, { cid: number; uid: number }>[];
  cancels: Call<BookModel, { cid: number; uid: number }>[];
  cates: Call<CateModel, { cid: string }>[];
  shelves: Call<BookModel, { page: number; uid: number }>[];
  banners: number;
}

/** Replaces the operations with recorders; restore with `vi.restoreAllMocks()`. */
export function magazineService(): MagazineService {
  const fake: MagazineService = {
    years: [],
    books: [],
    bookIds: [],
    saves: [],
    cancels: [],
    cates: [],
    shelves: [],
    banners: 0,
  };
  // Spying on the prototype reaches the instances the pages create for themselves.
  const p = ApiService.prototype;
  // `Number` makes '5096' and 5096 record alike, here and in the other recorders with numeric ids,
  // so a test does not see which type the page passed. `getCateList` keeps its id as a string
  // instead.
  vi.spyOn(p, 'getMaxYear').mockImplementation(async (onSuccess, cid) => {
    fake.years.push({ args: { cid: Number(cid) }, onSuccess });
  });
  vi.spyOn(p, 'getBooksList').mockImplementation(async (onSuccess, onError, page, cid, year) => {
    fake.books.push({
      args: { page: Number(page), cid: Number(cid), year: Number(year) },
      onSuccess,
      onError,
    });
  });
  vi.spyOn(p, 'getUserBookIds').mockImplementation(
    (onSuccess, uid) =>
      new Promise<void>((settle) => {
        fake.bookIds.push({
          args: { uid: Number(uid) },
          // Settles after the callback, so whoever awaits the request finds the callback's effects
          // in place. The `finally` settles it even when the callback throws; otherwise the
          // awaiting code would hang. `drop` settles without running the callback.
          onSuccess: (model) => {
            try {
              onSuccess(model);
            } finally {
              settle();
            }
          },
          drop: settle,
        });
      }),
  );
  vi.spyOn(p, 'saveFav').mockImplementation(async (onSuccess, cid, uid) => {
    fake.saves.push({ args: { cid: Number(cid), uid: Number(uid) }, onSuccess });
  });
  vi.spyOn(p, 'cancelBook').mockImplementation(async (onSuccess, cid, uid) => {
    fake.cancels.push({ args: { cid: Number(cid), uid: Number(uid) }, onSuccess });
  });
  vi.spyOn(p, 'getCateList').mockImplementation(async (onSuccess, onError, cid) => {
    fake.cates.push({ args: { cid: String(cid) }, onSuccess, onError });
  });
  vi.spyOn(p, 'getMyBooksList').mockImplementation(async (onSuccess, onError, page, uid) => {
    fake.shelves.push({ args: { page: Number(page), uid: Number(uid) }, onSuccess, onError });
  });
  vi.spyOn(p, 'getBanner').mockImplementation(async () => {
    fake.banners++;
  });
  return fake;
}

/**
 * Throws when the list is empty, so a test that answers a request the page never made fails here
 * with a clear message.
 */
export function last<T>(calls: T[]): T {
  const call = calls.at(-1);
  if (call === undefined) throw new Error('no such request yet');
  return call;
}

/**
 * Derives each field from the id: 5096 gives the title '期刊5096' and the first article '95096'.
 * `fields` is spread last and wins, but overriding `contentId` there leaves the derived values on
 * the original id.
 */
export function issue(id: number | string, fields: Partial<ConstructorParameters<typeof BookData>[0]> = {}) {
  const contentId = String(id);
  return new BookData({
    contentId,
    title: '期刊' + contentId,
    imgPath: `http://127.0.0.1:1/media/cover/${contentId}.svg`,
    url: `http://127.0.0.1:1/index.php/welcome/article?cid=9${contentId}`,
    txt: '正文' + contentId,
    firstTitle: '首篇' + contentId,
    firstId: '9' + contentId,
    ...fields,
  });
}

/**
 * Answers count as successful unless told otherwise, with 1 as the default code. Null can replace
 * the whole list or a single item.
 */
export const books = (items: (BookData | null)[] | null, errorCode = 1, errorMsg = '') =>
  new BookModel({ errorCode, errorMsg, data: items });
export const ids = (items: number[] | null, errorCode = 1) =>
  new MyBookModel({ errorCode, errorMsg: '', data: items });
/**
 * Has no default code, because a write reports success with 0 and not with the 1 used by the
 * builders around it.
 */
export const written = (errorCode: number, errorMsg: string) => new CollectionModel({ errorCode, errorMsg });
export const yearAnswer = (year: number | null, errorCode = 1) =>
  new YearModel({ errorCode, errorMsg: '', year });
export const transportFailure = () => new HttpFailure('Network Error');

export { signIn, signOut, READER } from '../../support/user';
