// The counts of the signed-in user.

import { type Fields, asObject, decodeBody, readInt, readRecord, readText, recordText } from './decode';

/** An answer holding the user's counts. */
export class UserCountModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: UserCount | null;

  constructor(fields: Fields<UserCountModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserCountModel {
    const o = asObject(json, 'UserCountModel');
    return new UserCountModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readRecord(o, 'data', (j) => UserCount.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): UserCountModel | null {
    return decodeBody(body, (j) => UserCountModel.fromJson(j));
  }

  toString(): string {
    return recordText('UserCountModel', this);
  }
}

/** The counts of the signed-in user (favourites, manuscripts, comments). */
export class UserCount {
  readonly collectionCount: number | null;
  readonly contributeCount: number | null;
  readonly commentCount: number | null;

  constructor(fields: Fields<UserCount> = {}) {
    this.collectionCount = fields.collectionCount ?? null;
    this.contributeCount = fields.contributeCount ?? null;
    this.commentCount = fields.commentCount ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserCount {
    const o = asObject(json, 'UserCount');
    return new UserCount({
      collectionCount: readInt(o, 'collection_count'),
      contributeCount: readInt(o, 'contribute_count'),
      commentCount: readInt(o, 'comment_count'),
    });
  }

  toString(): string {
    return recordText('UserCount', this);
  }
}
