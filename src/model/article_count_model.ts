// The counts of one article.

import { type Fields, asObject, decodeBody, readInt, readRecord, readText, recordText } from './decode';

/** An answer holding an article's counts. */
export class ArticleCountModel {
  /**
   * Stays null when the answer lacks the key, while a 0 stays 0, since ?? replaces only null and
   * undefined. Nothing here interprets the code, so fromBody also returns answers that report an
   * error.
   */
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: UserCount | null;

  constructor(fields: Fields<ArticleCountModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ArticleCountModel {
    const o = asObject(json, 'ArticleCountModel');
    return new ArticleCountModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readRecord(o, 'data', (j) => UserCount.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): ArticleCountModel | null {
    // The text null counts as a body, not as an absent one: it parses to null, which asObject
    // refuses with a DecodeError.
    return decodeBody(body, (j) => ArticleCountModel.fromJson(j));
  }

  toString(): string {
    return recordText('ArticleCountModel', this);
  }
}

/** The counts of one article (favourites, comments, likes). */
export class UserCount {
  readonly collectionCount: number | null;
  readonly commentCount: number | null;
  readonly zanCount: number | null;

  constructor(fields: Fields<UserCount> = {}) {
    this.collectionCount = fields.collectionCount ?? null;
    this.commentCount = fields.commentCount ?? null;
    this.zanCount = fields.zanCount ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserCount {
    const o = asObject(json, 'UserCount');
    // The text {"zan_count": 5} passes through the bigint 5n to give 5, with the other two counts
    // null. 5.0 or "5" would throw, and so would a plain JS number 5 in a body handed over already
    // parsed.
    return new UserCount({
      collectionCount: readInt(o, 'collection_count'),
      commentCount: readInt(o, 'comment_count'),
      zanCount: readInt(o, 'zan_count'),
    });
  }

  toString(): string {
    return recordText('UserCount', this);
  }
}
