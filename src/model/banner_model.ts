// Answers that carry a list of articles: the banners, both feeds and the search results.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding a list of articles. */
export class BannerModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  /**
   * null means that the key was missing or null, [] that the server sent an empty list. Entries
   * can be null too, so a loop has to check each one.
   */
  readonly data: (BannerData | null)[] | null;

  constructor(fields: Fields<BannerModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    // The freeze is shallow: the fields cannot be reassigned, but the array in data is not frozen
    // and could still be changed in place.
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json, 'BannerModel');
    // The list keeps its length and order: [null, {"title": "a"}] gives null, then one BannerData.
    // One bad element rejects the whole answer; a title of 7 at index 1 throws "data"[1] >
    // "title": expected a text, found an integer.
    return new BannerModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => BannerData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): BannerModel | null {
    return decodeBody(body, (j) => BannerModel.fromJson(j));
  }

  toString(): string {
    return recordText('BannerModel', this);
  }
}

/** One article in a list. */
export class BannerData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly imgPath: string | null;
  readonly releaseDate: string | null;
  /**
   * A text, as comments is: "views": 12 without quotes fails the whole list, and arithmetic on the
   * value needs a conversion first.
   */
  readonly views: string | null;
  readonly comments: string | null;
  readonly url: string | null;
  readonly txt: string | null;

  constructor(fields: Fields<BannerData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.imgPath = fields.imgPath ?? null;
    this.releaseDate = fields.releaseDate ?? null;
    this.views = fields.views ?? null;
    this.comments = fields.comments ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerData {
    const o = asObject(json, 'BannerData');
    return new BannerData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      imgPath: readText(o, 'img_path'),
      releaseDate: readText(o, 'release_date'),
      views: readText(o, 'views'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      comments: readText(o, 'comments'),
    });
  }

  toString(): string {
    return recordText('BannerData', this);
  }
}
