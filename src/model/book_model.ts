// Answers that carry a list of magazine issues.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding a list of issues. */
export class BookModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: (BookData | null)[] | null;

  /**
   * Without an argument every field becomes null, which is the same record that fromJson makes of
   * {}.
   */
  constructor(fields: Fields<BookModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookModel {
    // Refuses null, arrays and class instances such as a Date before any key is read. The label
    // serves only the message, as in BookModel: expected an object, found an array.
    const o = asObject(json, 'BookModel');
    return new BookModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => BookData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): BookModel | null {
    // Broken JSON surfaces as a DecodeError too, with the JsonSyntaxError as its cause, so callers
    // can catch one class for both kinds of failure: the text {"data": gives not JSON: unexpected
    // end of text at offset 8.
    return decodeBody(body, (j) => BookModel.fromJson(j));
  }

  toString(): string {
    return recordText('BookModel', this);
  }
}

/** One issue of the magazine. */
export class BookData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly imgPath: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  /**
   * Read separately from firstId: nothing ties the two together, so either can be null while the
   * other is set.
   */
  readonly firstTitle: string | null;
  readonly firstId: string | null;

  constructor(fields: Fields<BookData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.imgPath = fields.imgPath ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.firstTitle = fields.firstTitle ?? null;
    this.firstId = fields.firstId ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookData {
    const o = asObject(json, 'BookData');
    return new BookData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      imgPath: readText(o, 'img_path'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      firstTitle: readText(o, 'first_title'),
      firstId: readText(o, 'first_id'),
    });
  }

  toString(): string {
    return recordText('BookData', this);
  }
}
