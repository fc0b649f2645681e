// The answer of sign-in and registration.

import { type Fields, asObject, decodeBody, readInt, readRecord, readText, recordText } from './decode';

/** An answer holding the signed-in user. */
export class UserModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: UserData | null;

  constructor(fields: Fields<UserModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'UserModel');
    return new UserModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readRecord(o, 'data', (j) => UserData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): UserModel | null {
    return decodeBody(body, (j) => UserModel.fromJson(j));
  }

  toString(): string {
    return recordText('UserModel', this);
  }
}

/** The user of a sign-in or registration answer. */
export class UserData {
  readonly uid: number | null;
  readonly email: string | null;
  readonly username: string | null;

  constructor(fields: Fields<UserData> = {}) {
    this.uid = fields.uid ?? null;
    this.email = fields.email ?? null;
    this.username = fields.username ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserData {
    const o = asObject(json, 'UserData');
    return new UserData({
      uid: readInt(o, 'uid'),
      email: readText(o, 'email'),
      username: readText(o, 'username'),
    });
  }

  toString(): string {
    return recordText('UserData', this);
  }
}
