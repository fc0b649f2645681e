// The answer of one article.

import { type Fields, asObject, decodeBody, readInt, readRecord, readText, recordText } from './decode';

/** An answer holding one article. */
export class ArticleModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  /**
   * One record, not a list: an array here fails with "data" > ArticleData: expected an object,
   * found an array.
   */
  readonly data: ArticleData | null;

  constructor(fields: Fields<ArticleModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    // Freezing comes last because the assignments above would throw a TypeError on a frozen
    // object; ES modules run in strict mode.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ArticleModel {
    const o = asObject(json, 'ArticleModel');
    // A fault inside the article discards the whole answer, error code included: {"errorCode": 0,
    // "data": {"title": 7}} throws "data" > "title": expected a text, found an integer.
    return new ArticleModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readRecord(o, 'data', (j) => ArticleData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): ArticleModel | null {
    return decodeBody(body, (j) => ArticleModel.fromJson(j));
  }

  toString(): string {
    // The article prints through its own toString, because describe ends in String(value) for
    // anything that is not null, a text or an array.
    return recordText('ArticleModel', this);
  }
}

/** One article with its neighbours in its issue. */
export class ArticleData {
  /**
   * Held as text: a bare 123 under content_id arrives as a bigint and is refused, while "123" is
   * kept character for character.
   */
  readonly contentId: string | null;
  readonly title: string | null;
  readonly qktitle: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  readonly channelId: string | null;
  readonly muId: string | null;
  readonly html: string | null;
  /**
   * The next and pre groups are read field by field, and nothing checks that a group is complete:
   * nextId can be set while nextUrl is null.
   */
  readonly nextId: string | null;
  readonly nextTitle: string | null;
  readonly nextTxt: string | null;
  readonly nextUrl: string | null;
  readonly preId: string | null;
  readonly preTitle: string | null;
  readonly preTxt: string | null;
  readonly preUrl: string | null;
  readonly author: string | null;

  constructor(fields: Fields<ArticleData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.qktitle = fields.qktitle ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.channelId = fields.channelId ?? null;
    this.muId = fields.muId ?? null;
    this.html = fields.html ?? null;
    this.nextId = fields.nextId ?? null;
    this.nextTitle = fields.nextTitle ?? null;
    this.nextTxt = fields.nextTxt ?? null;
    this.nextUrl = fields.nextUrl ?? null;
    this.preId = fields.preId ?? null;
    this.preTitle = fields.preTitle ?? null;
    this.preTxt = fields.preTxt ?? null;
    this.preUrl = fields.preUrl ?? null;
    this.author = fields.author ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ArticleData {
    const o = asObject(json, 'ArticleData');
    // The order of these entries decides only which fault is reported first: if pre_url and
    // pre_txt both hold the wrong kind, pre_url throws. Printing follows the field declarations
    // instead, where preTxt precedes preUrl.
    return new ArticleData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      qktitle: readText(o, 'qktitle'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      channelId: readText(o, 'channel_id'),
      muId: readText(o, 'ml_id'),
      html: readText(o, 'html'),
      nextId: readText(o, 'next_id'),
      nextTitle: readText(o, 'next_title'),
      nextTxt: readText(o, 'next_txt'),
      nextUrl: readText(o, 'next_url'),
      preId: readText(o, 'pre_id'),
      preTitle: readText(o, 'pre_title'),
      preUrl: readText(o, 'pre_url'),
      preTxt: readText(o, 'pre_txt'),
      author: readText(o, 'author'),
    });
  }

  toString(): string {
    return recordText('ArticleData', this);
  }
}
