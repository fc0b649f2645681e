// Answers that carry a list of comments.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding a list of comments. */
export class CommentModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: (CommentData | null)[] | null;

  constructor(fields: Fields<CommentModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommentModel {
    const o = asObject(json, 'CommentModel');
    return new CommentModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => CommentData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): CommentModel | null {
    // Parsing from text matters for the integer fields: parseJson yields bigint, the only kind
    // readInt accepts. An object made by JSON.parse holds JS numbers, so even "errorCode": 0 would
    // throw "errorCode": expected an integer, found a number.
    return decodeBody(body, (j) => CommentModel.fromJson(j));
  }

  toString(): string {
    return recordText('CommentModel', this);
  }
}

/** One comment, with the article it belongs to. */
export class CommentData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  readonly commentId: string | null;
  readonly commentTxt: string | null;
  readonly createTime: string | null;
  /**
   * A text from the key checked, while isChecked is an integer from is_checked. The two are read
   * apart and not compared, so they can disagree.
   */
  readonly checked: string | null;
  readonly isChecked: number | null;
  /**
   * Integers beyond 9007199254740991 in either direction are refused, not rounded:
   * 9007199254740992 throws integer too large to hold exactly.
   */
  readonly count: number | null;
  readonly imgPath: string | null;

  constructor(fields: Fields<CommentData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.commentId = fields.commentId ?? null;
    this.commentTxt = fields.commentTxt ?? null;
    this.createTime = fields.createTime ?? null;
    this.checked = fields.checked ?? null;
    // This needs ?? and not ||: an is_checked of 0 has to stay 0, and || would turn it into null,
    // as if the key were missing.
    this.isChecked = fields.isChecked ?? null;
    this.count = fields.count ?? null;
    this.imgPath = fields.imgPath ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommentData {
    const o = asObject(json, 'CommentData');
    // When a key occurs twice in the JSON text, the parser has already kept the last one:
    // {"count": 1, "count": 2} gives a count of 2.
    return new CommentData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      commentId: readText(o, 'comment_id'),
      commentTxt: readText(o, 'comment_txt'),
      createTime: readText(o, 'create_time'),
      checked: readText(o, 'checked'),
      isChecked: readInt(o, 'is_checked'),
      count: readInt(o, 'count'),
      imgPath: readText(o, 'img_path'),
    });
  }

  toString(): string {
    return recordText('CommentData', this);
  }
}
