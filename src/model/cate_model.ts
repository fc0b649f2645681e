// The table of contents of an issue.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding an issue's table of contents. */
export class CateModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: (Data | null)[] | null;

  constructor(fields: Fields<CateModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CateModel {
    const o = asObject(json, 'CateModel');
    // Decoding descends through Data.fromJson into Article.fromJson, and each list puts its
    // position in front of the message: a title of 7 in the second article of the first section
    // throws "data"[0] > "datas"[1] > "title": expected a text, found an integer.
    return new CateModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => Data.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): CateModel | null {
    return decodeBody(body, (j) => CateModel.fromJson(j));
  }

  toString(): string {
    // The three levels print nested on one line, for example CateModel{errorCode: 0, errorMsg:
    // null, data: [Data{name: "A", datas: [null]}]}.
    return recordText('CateModel', this);
  }
}

/** One section of an issue's table of contents. */
export class Data {
  readonly name: string | null;
  /**
   * null for a section without the key, [] for one that lists no articles. Code that flattens the
   * table has to handle null here as well as null sections and null articles.
   */
  readonly datas: (Article | null)[] | null;

  constructor(fields: Fields<Data> = {}) {
    this.name = fields.name ?? null;
    this.datas = fields.datas ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'Data');
    // Keys that no reader asks for are ignored, so extra ones in the answer do no harm; a key that
    // is read and holds the wrong kind still fails.
    return new Data({
      name: readText(o, 'name'),
      datas: readList(o, 'datas', (j) => Article.fromJson(j)),
    });
  }

  toString(): string {
    return recordText('Data', this);
  }
}

/** One article in a table of contents. */
export class Article {
  readonly title: string | null;
  readonly author: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  readonly contentId: string | null;

  constructor(fields: Fields<Article> = {}) {
    this.title = fields.title ?? null;
    this.author = fields.author ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.contentId = fields.contentId ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Article {
    const o = asObject(json, 'Article');
    return new Article({
      title: readText(o, 'title'),
      author: readText(o, 'author'),
      url: readText(o, 'url'),
      contentId: readText(o, 'content_id'),
      txt: readText(o, 'txt'),
    });
  }

  toString(): string {
    return recordText('Article', this);
  }
}
