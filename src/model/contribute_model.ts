// The user's manuscripts.

import { type Fields, asObject, decodeBody, readInt, readList, readText, recordText } from './decode';

/** An answer holding a list of manuscripts. */
export class ContributeModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: (ContributeData | null)[] | null;

  constructor(fields: Fields<ContributeModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContributeModel {
    const o = asObject(json, 'ContributeModel');
    // The entries are evaluated from top to bottom and the first throw ends the decoding: with a
    // text under errorCode and a broken list, only the errorCode fault is reported and no
    // manuscript is decoded.
    return new ContributeModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      data: readList(o, 'data', (j) => ContributeData.fromJson(j)),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): ContributeModel | null {
    return decodeBody(body, (j) => ContributeModel.fromJson(j));
  }

  toString(): string {
    return recordText('ContributeModel', this);
  }
}

/** One manuscript that the user submitted. */
export class ContributeData {
  readonly contentId: string | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  /**
   * Kept as the server's text: any string passes and nothing parses it as a date, so sorting or
   * formatting has to cope with unexpected forms.
   */
  readonly createTime: string | null;
  readonly imgPath: string | null;

  constructor(fields: Fields<ContributeData> = {}) {
    this.contentId = fields.contentId ?? null;
    this.title = fields.title ?? null;
    this.url = fields.url ?? null;
    this.txt = fields.txt ?? null;
    this.createTime = fields.createTime ?? null;
    this.imgPath = fields.imgPath ?? null;
    Object.freeze(this);
  }

  /**
   * Runs once for each non-null element and either returns a record or throws, so a null entry in
   * data can only stem from a null element.
   */
  static fromJson(json: unknown): ContributeData {
    const o = asObject(json, 'ContributeData');
    return new ContributeData({
      contentId: readText(o, 'content_id'),
      title: readText(o, 'title'),
      url: readText(o, 'url'),
      txt: readText(o, 'txt'),
      createTime: readText(o, 'create_time'),
      imgPath: readText(o, 'img_path'),
    });
  }

  toString(): string {
    // Texts print quoted and escaped, so a line break in txt shows as \n and the record stays on
    // one line; an empty field prints as a bare null.
    return recordText('ContributeData', this);
  }
}
