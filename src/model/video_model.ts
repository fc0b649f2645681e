// The video feed.

import {
  type Fields,
  asObject,
  decodeBody,
  readBool,
  readInt,
  readList,
  readText,
  recordText,
} from './decode';

/** An answer holding a list of videos. */
export class VideoModel {
  /**
   * Null when the answer gave no code, so a null here is not the same as a code of 0.
   */
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  /**
   * The list and its single entries can both be null, so check each before reading a video.
   */
  readonly data: (VideoData | null)[] | null;

  constructor(fields: Fields<VideoModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    // Must stay last: once frozen, a further assignment to a field throws. The freeze is shallow
    // and does not itself lock the array in `data`.
    Object.freeze(this);
  }

  /**
   * Narrows the body with `asObject` before any field is read, then passes `VideoData.fromJson` to
   * `readList` as the decoder for the entries of `data`.
   */
  static fromJson(json: unknown): VideoModel {
    const o = asObject(json, 'VideoModel');
    return new VideoModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => VideoData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): VideoModel | null {
    return decodeBody(body, (j) => VideoModel.fromJson(j));
  }

  toString(): string {
    return recordText('VideoModel', this);
  }
}

/** One video of the video feed. */
export class VideoData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly mediaPath: string | null;
  readonly releaseDate: string | null;
  /**
   * Held as text, so `<` compares character by character: "9" sorts after "10". Convert to a
   * number before ordering or adding.
   */
  readonly viewsDay: string | null;
  /**
   * Text despite the flag-like name: any non-empty value is truthy, even "0" or "false", so
   * compare the text itself.
   */
  readonly isRecommend: string | null;
  readonly isSeeVideo: boolean | null;
  readonly imgPath: string | null;
  readonly zan: string | null;
  readonly url: string | null;

  constructor(fields: Fields<VideoData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.mediaPath = fields.mediaPath ?? null;
    this.releaseDate = fields.releaseDate ?? null;
    this.viewsDay = fields.viewsDay ?? null;
    this.isRecommend = fields.isRecommend ?? null;
    // `??` replaces only null and undefined, so a false stays false; `||` would turn it into null.
    this.isSeeVideo = fields.isSeeVideo ?? null;
    this.imgPath = fields.imgPath ?? null;
    this.zan = fields.zan ?? null;
    this.url = fields.url ?? null;
    Object.freeze(this);
  }

  /**
   * Maps snake_case keys to camelCase fields (`content_id` becomes `contentId`), except
   * `isSeeVideo`, whose key is camelCase in the JSON too.
   */
  static fromJson(json: unknown): VideoData {
    const o = asObject(json, 'VideoData');
    return new VideoData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      mediaPath: readText(o, 'media_path'),
      releaseDate: readText(o, 'release_date'),
      viewsDay: readText(o, 'views_day'),
      isRecommend: readText(o, 'is_recommend'),
      isSeeVideo: readBool(o, 'isSeeVideo'),
      imgPath: readText(o, 'img_path'),
      zan: readText(o, 'zan'),
      url: readText(o, 'url'),
    });
  }

  toString(): string {
    return recordText('VideoData', this);
  }
}
