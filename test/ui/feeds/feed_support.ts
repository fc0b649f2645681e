// Shared pieces of the feed and carousel tests: a stand-in for the service's answers, articles,
// and the sign-in state.
import { vi } from 'vitest';
import { ApiService, type OnError, type OnSuccess } from '../../../src/http/api_service';
import { HttpFailure } from '../../../src/http/dio_manager';
import { BannerData, BannerModel } from '../../../src/model/banner_model';
import { MyBookModel } from '../../../src/model/my_book_model';

export interface ListCall {
  page: number;
  cid: number;
  onSuccess: OnSuccess<BannerModel>;
  onError: OnError;
}

/** The requests the screens make, held until a test answers them. */
export interface FakeService {
  lists: ListCall[];
  readIds: { uid: number; onSuccess: OnSuccess<MyBookModel> }[];
  banners: OnSuccess<BannerModel>[];
  /** The latest list request. */
  last(): ListCall;
}

/** Replaces the three operations with recorders; restore with `vi.restoreAllMocks()`. */
export function fakeService(): FakeService {
  const fake: FakeService = {
    lists: [],
    readIds: [],
    banners: [],
    last() {
      const call = fake.lists.at(-1);
      if (!call) throw new Error('no list request yet');
      return call;
    },
  };
  vi.spyOn(ApiService.prototype, 'getArticleList').mockImplementation(
    async (onSuccess, onError, page, cid) => {
      fake.lists.push({ page: Number(page), cid: Number(cid), onSuccess, onError });
    },
  );
  vi.spyOn(ApiService.prototype, 'getUserReadIds').mockImplementation(async (onSuccess, uid) => {
    fake.readIds.push({ uid: Number(uid), onSuccess });
  });
  vi.spyOn(ApiService.prototype, 'getBanner').mockImplementation(async (onSuccess) => {
    fake.banners.push(onSuccess);
  });
  return fake;
}

export function article(
  id: number | string,
  fields: Partial<ConstructorParameters<typeof BannerData>[0]> = {},
) {
  const contentId = String(id);
  return new BannerData({
    contentId,
    title: '文章' + contentId,
    imgPath: `http://127.0.0.1:1/media/article/${contentId}.svg`,
    releaseDate: '2025-12-18',
    views: '3267',
    comments: '25',
    url: `http://127.0.0.1:1/index.php/welcome/article?cid=${contentId}`,
    txt: '正文' + contentId,
    ...fields,
  });
}

/** A good answer holding these articles (or, for `null`, no list at all). */
export function listAnswer(items: (BannerData | null)[] | null): BannerModel {
  return new BannerModel({ errorCode: 1, errorMsg: '', data: items });
}

export function refusal(errorMsg = '服务器繁忙，请稍后再试', errorCode = 0): BannerModel {
  return new BannerModel({ errorCode, errorMsg, data: null });
}

export const transportFailure = () => new HttpFailure('Network Error');

export { signIn, signOut } from '../../support/user';
