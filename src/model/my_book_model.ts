// Answers that carry a list of integer ids.

import { type Fields, asObject, decodeBody, readInt, readIntList, readText, recordText } from './decode';

/** An answer holding a list of ids (read articles, issues on the shelf). */
export class MyBookModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: (number | null)[] | null;

  constructor(fields: Fields<MyBookModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyBookModel {
    const o = asObject(json, 'MyBookModel');
    return new MyBookModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readIntList(o, 'data'),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): MyBookModel | null {
    return decodeBody(body, (j) => MyBookModel.fromJson(j));
  }

  toString(): string {
    return recordText('MyBookModel', this);
  }
}
