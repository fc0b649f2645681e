/*
 * Decodes answer bodies, given as JSON text or as already parsed values, through the static
 * `fromBody` of each answer model and compares the records with ones built by hand. Case tables
 * name a model by its key in `ANSWERS`, and `decode` turns that name into the call, so one test
 * body serves many models. The cases cover nulls and missing keys, the kinds a field accepts,
 * integers beyond what a JS number holds, failures, absent bodies and the text form of a record.
 * The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ArticleCountModel } from '../../src/model/article_count_model';
import { ArticleData, ArticleModel } from '../../src/model/article_model';
import { BannerData, BannerModel } from '../../src/model/banner_model';
import { BookModel } from '../../src/model/book_model';
import { Article, CateModel, Data } from '../../src/model/cate_model';
import { CollectionModel } from '../../src/model/collection_model';
import { CommentModel } from '../../src/model/comment_model';
import { ContributeModel } from '../../src/model/contribute_model';
import { DecodeError } from '../../src/model/decode';
import { parseJson } from '../../src/model/json';
import { MyBookModel } from '../../src/model/my_book_model';
import { UpdateVersionModel } from '../../src/model/update_version_model';
import { UserCount, UserCountModel } from '../../src/model/user_count_model';
import { UserModel } from '../../src/model/user_model';
import { VideoModel } from '../../src/model/video_model';
import { YearModel } from '../../src/model/year_model';

/**
 * The shorthand properties make each key equal to its class name, so the string in a case table
 * selects the model and also shows up in the test title. A model added here joins the absent-body
 * test by itself, since that one walks the keys; the other tables need a row of their own.
 */
const ANSWERS = {
  ArticleCountModel,
  ArticleModel,
  BannerModel,
  BookModel,
  CateModel,
  CollectionModel,
  CommentModel,
  ContributeModel,
  MyBookModel,
  UpdateVersionModel,
  UserCountModel,
  UserModel,
  VideoModel,
  YearModel,
};
type AnswerName = keyof typeof ANSWERS;
/**
 * Returns `unknown`, so a test that reads a field has to cast the record first. An error thrown by
 * `fromBody` passes straight through, which the failure table relies on.
 */
const decode = (name: AnswerName, body: unknown): unknown => ANSWERS[name].fromBody(body);

describe('the data list of a list answer', () => {
  it.each([
    ['an empty array', '{"errorCode":1,"errorMsg":"","data":[]}', []],
    ['no "data" key', '{"errorCode":1,"errorMsg":""}', null],
    ['null under "data"', '{"errorCode":1,"errorMsg":"","data":null}', null],
  ])('%s', (_, text, data) => {
    // `toEqual` tells null from `[]`, so this keeps an empty list apart from an absent one: `[]`
    // stays `[]`, while a missing key and an explicit null both end as null.
    expect(BannerModel.fromBody(text)).toEqual(new BannerModel({ errorCode: 1, errorMsg: '', data }));
  });

  it('keeps null elements as empty entries in their places', () => {
    // The body has neither "errorCode" nor "errorMsg", and that alone is no failure. The record
    // must stay at index 1, between the nulls.
    expect(BannerModel.fromBody('{"data":[null,{"content_id":"7"},null]}')?.data).toEqual([
      null,
      new BannerData({ contentId: '7' }),
      null,
    ]);
    // -9007199254740991 is `Number.MIN_SAFE_INTEGER`, the lowest integer a JS number holds without
    // ambiguity, so it still has to arrive as a plain number.
    expect(MyBookModel.fromBody('{"errorCode":1,"data":[3,null,-9007199254740991]}')).toEqual(
      new MyBookModel({ errorCode: 1, data: [3, null, -9007199254740991] }),
    );
  });

  it('decodes the sections of a table of contents with their own article lists', () => {
    const model = CateModel.fromBody(
      '{"errorCode":1,"data":[{"name":"卷首","datas":[null,{"title":"t","content_id":"5","author":"a"}]},' +
        '{"name":"空","datas":[]},{"name":"无"},null]}',
    );
    // Three states of a section's articles stay apart: a filled list that keeps its null, an empty
    // list, and null where "datas" is missing. The fourth section is itself null.
    expect(model?.data).toEqual([
      new Data({ name: '卷首', datas: [null, new Article({ title: 't', contentId: '5', author: 'a' })] }),
      new Data({ name: '空', datas: [] }),
      new Data({ name: '无', datas: null }),
      null,
    ]);
  });
});

describe('keys and kinds', () => {
  it('reads every key of an article into its field', () => {
    const keys = [
      'content_id',
      'title',
      'qktitle',
      'url',
      'txt',
      'channel_id',
      'ml_id',
      'html',
      'next_id',
      'next_title',
      'next_txt',
      'next_url',
      'pre_id',
      'pre_title',
      'pre_txt',
      'pre_url',
      'author',
    ];
    // Each value is 'v-' plus its own key, so "title" carries 'v-title', and a field read from a
    // neighbour's key shows up as a mismatch. The body is a plain object here, not a text.
    const data = ArticleModel.fromBody({ data: Object.fromEntries(keys.map((k) => [k, 'v-' + k])) })?.data;
    // `muId` is the one field whose name does not follow from its key: it is read from "ml_id".
    expect(data).toEqual(
      new ArticleData({
        contentId: 'v-content_id',
        title: 'v-title',
        qktitle: 'v-qktitle',
        url: 'v-url',
        txt: 'v-txt',
        channelId: 'v-channel_id',
        muId: 'v-ml_id',
        html: 'v-html',
        nextId: 'v-next_id',
        nextTitle: 'v-next_title',
        nextTxt: 'v-next_txt',
        nextUrl: 'v-next_url',
        preId: 'v-pre_id',
        preTitle: 'v-pre_title',
        preTxt: 'v-pre_txt',
        preUrl: 'v-pre_url',
        author: 'v-author',
      }),
    );
  });

  it('reads integers, booleans and the top-level payloads', () => {
    const counts = UserCountModel.fromBody(
      '{"errorCode":1,"data":{"collection_count":2,"contribute_count":0,"comment_count":9007199254740991,"zan_count":"x"}}',
    );
    // "zan_count" holds a text in this body and the decoding still succeeds, so this record does
    // not check the kind of that key. The zero must stay 0 and not turn into null.
    expect(counts?.data).toEqual(
      new UserCount({ collectionCount: 2, contributeCount: 0, commentCount: 9007199254740991 }),
    );
    // `toMatchObject` compares just the listed fields. A false in the body has to stay false,
    // distinct from the null of an absent key.
    expect(VideoModel.fromBody('{"data":[{"isSeeVideo":false,"views_day":"3"}]}')?.data?.[0]).toMatchObject({
      isSeeVideo: false,
      viewsDay: '3',
    });
    expect(YearModel.fromBody('{"errorCode":1,"errorMsg":"ok","year":2024}')).toEqual(
      new YearModel({ errorCode: 1, errorMsg: 'ok', year: 2024 }),
    );
  });

  it.each<[AnswerName, string]>([
    ['UpdateVersionModel', '{"errorCode":1,"apkUrl":"a.apk","versionName":"2.0","data":"not a record"}'],
    ['YearModel', '{"errorCode":1,"year":2024,"data":[1.5,{"x":"y"}]}'],
  ])('%s ignores "data"', (name, text) => {
    // The same kinds under "data" fail for models that read the key, such as a text where a list
    // is expected. Getting a record at all shows that these two leave the key alone.
    const record = decode(name, text);
    expect(record).toBeInstanceOf(ANSWERS[name]);
    expect(record).not.toHaveProperty('data');
  });

  it('reads own keys only', () => {
    // A key inherited by a plain object is not part of the answer.
    expect(BannerModel.fromBody({ data: [{ constructor: 'x' }] })?.data?.[0]).toEqual(new BannerData());
    // In JSON text "__proto__" is an ordinary key. If the reader set it as the object's prototype,
    // `errorCode` would be found by inheritance as 1; null shows that it is not.
    expect(BannerModel.fromBody('{"__proto__":{"errorCode":1}}')?.errorCode).toBeNull();
  });
});

describe('an integer too long for 64 bits where no field reads it', () => {
  // A 1 with forty zeros, far above the signed 64-bit maximum of about 9.2e18. It is kept as a
  // text because a number literal of that size would be rounded.
  const long = '1' + '0'.repeat(40);
  it.each<[string, AnswerName, string, Record<string, unknown>]>([
    ['under an unknown key', 'YearModel', `{"errorCode":1,"total":${long},"year":2024}`, { year: 2024 }],
    ['inside an unknown key', 'UserModel', `{"errorCode":0,"data":{"uid":7,"ids":[${long}]}}`, {}],
    ['under a key a later duplicate overrides', 'UserModel', `{"data":{"uid":-${long},"uid":7}}`, {}],
    ['under "data" of a flat answer', 'UpdateVersionModel', `{"errorCode":1,"data":${long}}`, {}],
  ])('is ignored %s', (_, name, text, fields) => {
    const record = decode(name, text);
    // An empty `fields` object matches any record, so for those rows the point is that decoding
    // does not throw.
    expect(record).toMatchObject(fields);
    // Both `UserModel` rows end with a "uid" of 7. In the duplicate row the long value comes first
    // and is overridden, so the last value of a repeated key counts. The failure table has the
    // reverse order, where the long value is last and is therefore read.
    if (name === 'UserModel') expect((record as UserModel).data?.uid).toBe(7);
  });

  it('never becomes a rounded number, even for a record read without the reader', () => {
    const parsed = parseJson(`{"n":${long}}`) as Record<string, unknown>;
    // The test leaves open how the value is held, as long as it is no number and gives back all 41
    // digits. A rounded number would print as 1e+40.
    expect(typeof parsed.n).not.toBe('number');
    expect(String(parsed.n)).toBe(long);
  });
});

// Integers are judged by their notation, not their value: 1.0 and 1e0 equal 1 and still fail. A JS
// number is refused as well, so an object from plain `JSON.parse` would fail on "errorCode" where
// the result of `parseJson` passes.
describe('a failed decoding', () => {
  // The limits sit one step past the edge. 9223372036854775808 is 2^63, one more than the largest
  // signed 64-bit integer, and 9007199254740993 is 2^53 + 1, which a JS number would round to
  // 9007199254740992.
  it.each<[string, AnswerName, unknown]>([
    ['"errorCode" as a text', 'BannerModel', '{"errorCode":"1","errorMsg":""}'],
    ['"errorCode" as 1.0', 'BannerModel', '{"errorCode":1.0}'],
    ['"errorCode" as 1e0', 'YearModel', '{"errorCode":1e0}'],
    ['"errorCode" as a JS number', 'BannerModel', { errorCode: 1 }],
    ['"errorCode" out of the 64-bit range', 'BannerModel', '{"errorCode":9223372036854775808}'],
    ['"errorCode" longer than any 64-bit integer', 'YearModel', '{"errorCode":123456789012345678901}'],
    ["a long integer under a text's key", 'BannerModel', '{"data":[{"views":-123456789012345678901}]}'],
    ['a long integer in a list of ids', 'MyBookModel', '{"data":[3,100000000000000000000]}'],
    [
      'a long integer read after its duplicate',
      'UserModel',
      '{"data":{"uid":1,"uid":1000000000000000000000}}',
    ],
    ['a "uid" a JS number cannot hold exactly', 'UserModel', '{"data":{"uid":9007199254740993}}'],
    ['"errorMsg" as a number', 'CommentModel', '{"errorMsg":0}'],
    ['a number under "views"', 'BannerModel', '{"errorCode":1,"data":[{"content_id":"1"},{"views":12}]}'],
    ['a text under "is_checked"', 'CommentModel', '{"data":[{"is_checked":"1"}]}'],
    ['a text under "isSeeVideo"', 'VideoModel', '{"data":[{"isSeeVideo":"true"}]}'],
    ['a number under "isSeeVideo"', 'VideoModel', '{"data":[{"isSeeVideo":1}]}'],
    ['a fraction under "uid"', 'UserModel', '{"data":{"uid":1.5}}'],
    ['a text under "year"', 'YearModel', '{"year":"2024"}'],
    ['a bad payload of a flat answer', 'UpdateVersionModel', '{"apkUrl":["a.apk"]}'],
    ['an object under a list\'s "data"', 'BannerModel', '{"data":{"content_id":"1"}}'],
    ['an object under a list\'s "data"', 'MyBookModel', '{"data":{}}'],
    ['a text under a list\'s "data"', 'VideoModel', '{"data":""}'],
    ['an array under a record\'s "data"', 'ArticleModel', '{"data":[{"content_id":"1"}]}'],
    ['a text under a record\'s "data"', 'ArticleCountModel', '{"data":"3"}'],
    ['a text element in a list of records', 'BookModel', '{"data":["x"]}'],
    ['an array element in a list of records', 'CollectionModel', '{"data":[[]]}'],
    ['a text element in a list of ids', 'MyBookModel', '{"data":[3,"4"]}'],
    ['a fraction element in a list of ids', 'MyBookModel', '{"data":[3.0]}'],
    ['an object under "datas"', 'CateModel', '{"data":[{"name":"n","datas":{}}]}'],
    ['a wrong kind inside "datas"', 'CateModel', '{"data":[{"datas":[null,{"txt":7}]}]}'],
    ['a wrong kind in the second item', 'ContributeModel', '{"data":[{"title":"a"},{"img_path":false}]}'],
    ['the empty text', 'BannerModel', ''],
    ['a text that is not JSON', 'UserModel', '{"errorCode":0,'],
    ['the text "null"', 'BannerModel', 'null'],
    ['the text of an array', 'BannerModel', '[]'],
    ['an array value', 'BannerModel', []],
    ['an integer value', 'YearModel', 1n],
    ['a non-plain object', 'UserCountModel', new Date(0)],
  ])('fails on %s (%s)', (_, name, body) => {
    // The error class matters as much as the throw: a `SyntaxError` escaping from the malformed or
    // empty text would fail the row, so a caller has one class to catch.
    expect(() => decode(name, body)).toThrow(DecodeError);
  });

  it('says where the fault is', () => {
    // The null at index 0 keeps its place in the count, so the bad record is reported as
    // "data"[1]. The pattern leaves the wording between the index and the key open.
    expect(() => BannerModel.fromBody('{"data":[null,{"views":12}]}')).toThrow(
      /"data"\[1\].*"views": expected a text, found an integer/,
    );
  });
});

describe('bodies as the client hands them over', () => {
  it.each<AnswerName>(Object.keys(ANSWERS) as AnswerName[])('%s: absent body gives no record', (name) => {
    // An absent body is not an error, unlike the text "null", which the failure table expects to
    // throw.
    expect(decode(name, undefined)).toBeNull();
    expect(decode(name, null)).toBeNull();
  });

  const texts: [AnswerName, string][] = [
    [
      'BannerModel',
      '{"errorCode":1,"errorMsg":"","data":[null,{"content_id":"12","title":"春","views":"3"}]}',
    ],
    ['ArticleModel', '{"errorCode":1,"data":{"content_id":"1","ml_id":"8","html":"<p>x</p>"}}'],
    ['ArticleCountModel', '{"errorCode":1,"data":{"collection_count":1,"comment_count":2,"zan_count":3}}'],
    ['BookModel', '{"errorCode":1,"data":[{"first_id":"4","first_title":"f"}]}'],
    ['CateModel', '{"errorCode":1,"data":[{"name":"n","datas":[{"content_id":"2"},null]}]}'],
    ['CollectionModel', '{"errorCode":0,"errorMsg":"收藏成功"}'],
    ['CommentModel', '{"errorCode":1,"data":[{"comment_id":"9","is_checked":1,"count":-4}]}'],
    ['ContributeModel', '{"errorCode":1,"data":[{"create_time":"2024-01-01"}]}'],
    ['MyBookModel', '{"errorCode":1,"data":[1,null,2]}'],
    ['UpdateVersionModel', '{"errorCode":1,"appStoreUrl":"s","apkUrl":"a","versionName":"v","content":"c"}'],
    ['UserCountModel', '{"errorCode":1,"data":{"contribute_count":5}}'],
    ['UserModel', '{"errorCode":0,"data":{"uid":42,"email":"a@b.c","username":"墨"}}'],
    ['VideoModel', '{"errorCode":1,"data":[{"media_path":"m.mp4","isSeeVideo":true}]}'],
    ['YearModel', '{"errorCode":1,"year":2023}'],
  ];
  it.each(texts)('%s: a parsed body equals its text', (name, text) => {
    const fromText = decode(name, text);
    // `toEqual` does not compare classes, so this check shows that the right model was built. It
    // also rules out null, with which the comparison below would hold for two empty results.
    expect(fromText).toBeInstanceOf(ANSWERS[name]);
    // A caller may hand over the text or what `parseJson` made of it; both routes must give equal
    // records.
    expect(decode(name, parseJson(text))).toEqual(fromText);
  });
});

describe('toString', () => {
  it('renders every field on one line, texts quoted and empty fields as null', () => {
    // The title passes through two layers of escapes. The JSON holds a\"b\n, which decodes to a, a
    // quote, b and a real line break; `toString` must escape them again, or the record would
    // spread over two lines.
    const text = String(
      BannerModel.fromBody('{"errorCode":1,"data":[null,{"title":"a\\"b\\n","views":"3"}]}'),
    );
    expect(text).not.toContain('\n');
    expect(text).toContain('errorCode: 1');
    expect(text).toContain('errorMsg: null');
    expect(text).toContain('[null, BannerData{');
    expect(text).toContain('title: "a\\"b\\n"');
    expect(text).toContain('contentId: null');
    // A record built without arguments has null in its fields. The exact string also fixes the
    // order in which they are printed.
    expect(String(new YearModel())).toBe('YearModel{errorCode: null, errorMsg: null, year: null}');
  });
});
