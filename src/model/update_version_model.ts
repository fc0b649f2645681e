// The current app version.

import { type Fields, asObject, decodeBody, readInt, readText, recordText } from './decode';

/** The current app version; the payload stands at the top level. */
export class UpdateVersionModel {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly appStoreUrl: string | null;
  readonly apkUrl: string | null;
  readonly versionName: string | null;
  readonly content: string | null;

  constructor(fields: Fields<UpdateVersionModel> = {}) {
    this.errorCode = fields.errorCode ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.appStoreUrl = fields.appStoreUrl ?? null;
    this.apkUrl = fields.apkUrl ?? null;
    this.versionName = fields.versionName ?? null;
    this.content = fields.content ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UpdateVersionModel {
    const o = asObject(json, 'UpdateVersionModel');
    return new UpdateVersionModel({
      errorCode: readInt(o, 'errorCode'),
      errorMsg: readText(o, 'errorMsg'),
      appStoreUrl: readText(o, 'appStoreUrl'),
      apkUrl: readText(o, 'apkUrl'),
      versionName: readText(o, 'versionName'),
      content: readText(o, 'content'),
    });
  }

  /** No record for an absent body; a DecodeError for a body that does not decode. */
  static fromBody(body: unknown): UpdateVersionModel | null {
    return decodeBody(body, (j) => UpdateVersionModel.fromJson(j));
  }

  toString(): string {
    return recordText('UpdateVersionModel', this);
  }
}
