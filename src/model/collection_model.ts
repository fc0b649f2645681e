// The user's favourites; also the answer of most writes.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding a list of favourites. */
export class CollectionModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  /**
   * A write answered without data leaves null here, which differs from an empty list of
   * favourites, []. Repeated entries are all kept, as nothing compares ids.
   */
  readonly data: (CollectionData | null)[] | null;

  constructor(fields: Fields<CollectionModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionModel {
    const o = asObject(json, 'CollectionModel');
    // data has to be an array when it is present: a write answer such as {"errorCode": 0, "data":
    // 1} throws "data": expected an array, found an integer, although its errorCode was already
    // read without fault.
    return new CollectionModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => CollectionData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): CollectionModel | null {
    return decodeBody(body, (j) => CollectionModel.fromJson(j));
  }

  toString(): string {
    return recordText('CollectionModel', this);
  }
}

/** One favourite of the user, an article or a video. */
export class CollectionData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  readonly channelId: string | null;
  /**
   * Articles and videos share this record and no field is required for either kind, so both
   * mediaPath and imgPath can be null in an entry.
   */
  readonly mediaPath: string | null;
  readonly imgPath: string | null;
  /**
   * A text, whereas zanCount in UserCount is an integer: "zan": "3" passes, and "zan": 3 rejects
   * the whole list.
   */
  readonly zan: string | null;
  readonly views: string | null;

  constructor(fields: Fields<CollectionData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.channelId = fields.channelId ?? null;
    this.mediaPath = fields.mediaPath ?? null;
    this.imgPath = fields.imgPath ?? null;
    this.zan = fields.zan ?? null;
    this.views = fields.views ?? null;
    // A changed favourite needs a new record from here on; assigning to a field throws a TypeError
    // in strict mode.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionData {
    const o = asObject(json, 'CollectionData');
    return new CollectionData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      channelId: readText(o, 'channel_id'),
      mediaPath: readText(o, 'media_path'),
      imgPath: readText(o, 'img_path'),
      zan: readText(o, 'zan'),
      views: readText(o, 'views'),
    });
  }

  toString(): string {
    return recordText('CollectionData', this);
  }
}
