// The latest year of a channel.

import { type Fields, asObject, decodeBody, readInt, readText, recordText } from './decode';

/** The latest year of a channel; the payload stands at the top level. */
export class YearModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly year: number | null;

  constructor(fields: Fields<YearModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.year = fields.year ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): YearModel {
    const o = asObject(json, 'YearModel');
    return new YearModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      year: readInt(o, 'year'),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): YearModel | null {
    return decodeBody(body, (j) => YearModel.fromJson(j));
  }

  toString(): string {
    return recordText('YearModel', this);
  }
}
