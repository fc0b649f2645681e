/*
 * Checks the fromBody of each listed model against a separately written oracle on random bodies.
 * SHAPES and ANSWERS describe the records as data: the generators build bodies from them, and
 * expectRecord works out from the same tables what the decoder must return, or INVALID. Each body
 * is decoded twice, once as a value and once as JSON text, and plain flattens both results before
 * they are compared. A field changed in a model therefore has to be changed in the tables too.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArticleCountModel } from '../../src/model/article_count_model';
import { ArticleModel } from '../../src/model/article_model';
import { BannerModel } from '../../src/model/banner_model';
import { BookModel } from '../../src/model/book_model';
import { CateModel } from '../../src/model/cate_model';
import { CollectionModel } from '../../src/model/collection_model';
import { CommentModel } from '../../src/model/comment_model';
import { ContributeModel } from '../../src/model/contribute_model';
import { DecodeError } from '../../src/model/decode';
import { stringifyJson } from '../../src/model/json';
import { MyBookModel } from '../../src/model/my_book_model';
import { UpdateVersionModel } from '../../src/model/update_version_model';
import { UserCountModel } from '../../src/model/user_count_model';
import { UserModel } from '../../src/model/user_model';
import { VideoModel } from '../../src/model/video_model';
import { YearModel } from '../../src/model/year_model';

// An independent description of every record: class name and [field, key, kind] in field order.
type Kind = 'text' | 'int' | 'bool' | { list: string } | { intList: true } | { record: string };
/**
 * The kind in a field entry steers both sides: fitting generates values for it and expectField
 * judges them.
 */
interface Shape {
  name: string;
  fields: [string, string, Kind][];
}

/**
 * Turns a wire key into the record's field name, so img_path becomes imgPath. The key ml_id is the
 * one exception: the rule would give mlId, but the record's field is muId.
 */
const camel = (key: string) =>
  key === 'ml_id' ? 'muId' : key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
const texts = (keys: string): [string, string, Kind][] =>
  keys.split(' ').map((key) => [camel(key), key, 'text' as Kind]);
const ints = (keys: string): [string, string, Kind][] =>
  keys.split(' ').map((key) => [camel(key), key, 'int' as Kind]);
/**
 * Called without a kind it yields only the two error fields, so answers that carry their values
 * beside them can append their own entries.
 */
const envelope = (data?: Kind): [string, string, Kind][] => [
  ['errorCode', 'errorCode', 'int'],
  ['errorMsg', 'errorMsg', 'text'],
  ...(data ? [['data', 'data', data] as [string, string, Kind]] : []),
];

/**
 * Keys here are lookup names for the list and record kinds, while name is the class name expected
 * at run time. The two differ where two classes are both called UserCount: ArticleUserCount and
 * UserUserCount keep their field lists apart.
 */
const SHAPES: Record<string, Shape> = {
  BannerData: {
    name: 'BannerData',
    fields: texts('content_id title img_path release_date views comments url txt'),
  },
  ArticleData: {
    name: 'ArticleData',
    fields: texts(
      'content_id title qktitle url txt channel_id ml_id html next_id next_title next_txt next_url pre_id pre_title pre_txt pre_url author',
    ),
  },
  ArticleUserCount: { name: 'UserCount', fields: ints('collection_count comment_count zan_count') },
  BookData: { name: 'BookData', fields: texts('content_id title img_path url txt first_title first_id') },
  Data: {
    name: 'Data',
    fields: [
      ['name', 'name', 'text'],
      ['datas', 'datas', { list: 'Article' }],
    ],
  },
  Article: { name: 'Article', fields: texts('title author url txt content_id') },
  CollectionData: {
    name: 'CollectionData',
    fields: texts('content_id title url txt channel_id media_path img_path zan views'),
  },
  CommentData: {
    name: 'CommentData',
    fields: [
      ...texts('content_id title url txt comment_id comment_txt create_time checked'),
      ...ints('is_checked count'),
      ...texts('img_path'),
    ],
  },
  ContributeData: { name: 'ContributeData', fields: texts('content_id title url txt create_time img_path') },
  UserUserCount: { name: 'UserCount', fields: ints('collection_count contribute_count comment_count') },
  UserData: { name: 'UserData', fields: [...ints('uid'), ...texts('email username')] },
  VideoData: {
    name: 'VideoData',
    fields: [
      ...texts('content_id title media_path release_date views_day is_recommend'),
      ['isSeeVideo', 'isSeeVideo', 'bool'],
      ...texts('img_path zan url'),
    ],
  },
};

/**
 * Each pair is spread into the model and shape arguments of the test below, so adding a model here
 * is enough to have it tested.
 */
const ANSWERS: [{ fromBody(body: unknown): unknown }, Shape][] = [
  [BannerModel, { name: 'BannerModel', fields: envelope({ list: 'BannerData' }) }],
  [ArticleModel, { name: 'ArticleModel', fields: envelope({ record: 'ArticleData' }) }],
  [ArticleCountModel, { name: 'ArticleCountModel', fields: envelope({ record: 'ArticleUserCount' }) }],
  [BookModel, { name: 'BookModel', fields: envelope({ list: 'BookData' }) }],
  [CateModel, { name: 'CateModel', fields: envelope({ list: 'Data' }) }],
  [CollectionModel, { name: 'CollectionModel', fields: envelope({ list: 'CollectionData' }) }],
  [CommentModel, { name: 'CommentModel', fields: envelope({ list: 'CommentData' }) }],
  [ContributeModel, { name: 'ContributeModel', fields: envelope({ list: 'ContributeData' }) }],
  [MyBookModel, { name: 'MyBookModel', fields: envelope({ intList: true }) }],
  [
    UpdateVersionModel,
    {
      name: 'UpdateVersionModel',
      fields: [
        ...envelope(),
        ['appStoreUrl', 'appStoreUrl', 'text'],
        ['apkUrl', 'apkUrl', 'text'],
        ['versionName', 'versionName', 'text'],
        ['content', 'content', 'text'],
      ],
    },
  ],
  [UserCountModel, { name: 'UserCountModel', fields: envelope({ record: 'UserUserCount' }) }],
  [UserModel, { name: 'UserModel', fields: envelope({ record: 'UserData' }) }],
  [VideoModel, { name: 'VideoModel', fields: envelope({ list: 'VideoData' }) }],
  [YearModel, { name: 'YearModel', fields: [...envelope(), ['year', 'year', 'int']] }],
];

// The oracle: what a decoder must make of a value, as plain data, or INVALID.
const INVALID = Symbol('invalid');
/**
 * Being unknown, this type also admits the INVALID symbol, and the compiler will not remind a
 * caller to test for it. Code that nests a result must compare it with INVALID first.
 */
type Plain = unknown;

/**
 * Accepts object literals and objects without a prototype. Arrays, null and class instances are
 * refused, so a record can only be read from plain data.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || proto === Object.prototype;
}

/**
 * Only a bigint counts as an int here: 5n becomes 5, while the number 5 is INVALID. The limit is
 * 9007199254740991 either way, since beyond it a number no longer holds each integer exactly;
 * 9007199254740992n is INVALID.
 */
function expectInt(v: unknown): Plain {
  const exact = BigInt(Number.MAX_SAFE_INTEGER);
  return typeof v === 'bigint' && v >= -exact && v <= exact ? Number(v) : INVALID;
}

/**
 * Null elements stay null and never reach item, so [1n, null] read as ints gives [1, null]. One
 * bad element makes the whole list INVALID instead of being dropped.
 */
function expectList(v: unknown, item: (e: unknown) => Plain): Plain {
  if (!Array.isArray(v)) return INVALID;
  const out: Plain[] = [];
  for (const e of v) {
    const d = e === null ? null : item(e);
    if (d === INVALID) return INVALID;
    out.push(d);
  }
  return out;
}

function expectField(kind: Kind, v: unknown): Plain {
  // A missing key and an explicit null end the same way, as null, whatever the kind. No field is
  // required.
  if (v === undefined || v === null) return null;
  if (kind === 'text') return typeof v === 'string' ? v : INVALID;
  if (kind === 'bool') return typeof v === 'boolean' ? v : INVALID;
  if (kind === 'int') return expectInt(v);
  // The string kinds must be ruled out before this point, because the in operator throws when its
  // right side is a string.
  if ('intList' in kind) return expectList(v, expectInt);
  if ('list' in kind) return expectList(v, (e) => expectRecord(shapeNamed(kind.list), e));
  return expectRecord(shapeNamed(kind.record), v);
}

function expectRecord(shape: Shape, v: unknown): Plain {
  if (!isObject(v)) return INVALID;
  // The class name is stored under $, as plain does for decoded records, so a record of the wrong
  // class fails even when its fields match.
  const out: Record<string, Plain> = { $: shape.name };
  for (const [field, key, kind] of shape.fields) {
    // Only own keys count; an inherited one is treated as absent. The check is borrowed from
    // Object.prototype because v may have no prototype and thus no hasOwnProperty of its own.
    const d = expectField(kind, Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined);
    if (d === INVALID) return INVALID;
    out[field] = d;
  }
  return out;
}

// A decoded record as plain data: class name plus own fields, so nothing is taken on trust.
function plain(v: unknown): Plain {
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object' && v !== null) {
    // Works for class instances, which inherit a constructor. The decoded values are walked down
    // to their scalars, so nested records carry their class names as well.
    const out: Record<string, Plain> = { $: v.constructor.name };
    for (const [k, f] of Object.entries(v)) out[k] = plain(f);
    return out;
  }
  return v;
}

// Values shaped like one record: each of its keys present or not, mostly with a value of the
// field's kind, sometimes with a value of any kind, plus keys no record reads.
const exactMax = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * The second range reaches past the exact integers, so some values that fit 64 bits must still be
 * refused by the decoder.
 */
const int64 = fc.oneof(
  fc.bigInt({ min: -exactMax, max: exactMax }),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
);
/**
 * Mixes values of differing kinds with bigints at the edges: just inside and outside 64 bits, and
 * just inside and outside the exact range. NaN and the infinities are left out because JSON has no
 * form for them and each body is also sent as text.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 6, unit: 'binary' }),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
  fc.constantFrom(
    2n ** 63n,
    -(2n ** 63n) - 1n,
    2n ** 63n - 1n,
    -(2n ** 63n),
    exactMax,
    exactMax + 1n,
    -exactMax - 1n,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map((n) => n + 0),
);
/**
 * The names __proto__ and toString exist on ordinary objects by inheritance, while data,
 * content_id and views are real keys of some shapes and can therefore replace a field's value.
 */
const EXTRA_KEYS = ['other', '__proto__', 'toString', 'data', 'content_id', 'views'];

function makeObject(entries: [string, unknown][], plainProto: boolean): Record<string, unknown> {
  const obj: Record<string, unknown> = plainProto ? {} : Object.create(null);
  // Plain assignment of __proto__ on an ordinary object would change its prototype; defining the
  // property makes it an own key like the others. A repeated key is allowed since the property
  // stays writable, and the last value wins.
  for (const [k, v] of entries) Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true });
  return obj;
}

/**
 * The tie calls let the arbitrary contain itself. The small depth size keeps nesting shallow, and
 * cross shrinking lets a failing nested value be reduced to a scalar, which is why scalar stands
 * first.
 */
const { anyValue } = fc.letrec((tie) => ({
  anyValue: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('anyValue'), { maxLength: 3 }),
    fc
      .tuple(
        fc.array(fc.tuple(fc.constantFrom(...EXTRA_KEYS), tie('anyValue')), { maxLength: 3 }),
        fc.boolean(),
      )
      .map(([entries, p]) => makeObject(entries, p)),
  ),
}));

/**
 * With weight 4 against the default 1, about one value in five is null.
 */
const orNull = (a: fc.Arbitrary<unknown>) => fc.oneof({ weight: 4, arbitrary: a }, fc.constant(null));

/**
 * Calls shaped for nested records, which calls back here for their fields. This ends because the
 * shapes nest without a cycle, as in CateModel to Data to Article; a shape containing itself would
 * recurse until the stack overflows.
 */
function fitting(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return orNull(fc.string({ maxLength: 8 }));
  if (kind === 'int') return orNull(int64);
  if (kind === 'bool') return orNull(fc.boolean());
  if ('intList' in kind) return orNull(fc.array(fc.oneof(int64, fc.constant(null)), { maxLength: 4 }));
  if ('list' in kind) {
    return orNull(
      fc.array(fc.oneof({ weight: 4, arbitrary: shaped(shapeNamed(kind.list)) }, fc.constant(null)), {
        maxLength: 3,
      }),
    );
  }
  return orNull(shaped(shapeNamed(kind.record)));
}

function shaped(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  // An arbitrary value gets only 1 part in 31 because a single misfit invalidates the whole
  // record; a higher share would leave long records almost without valid samples. The option
  // around it leaves keys out altogether.
  const fields = shape.fields.map(([, key, kind]) =>
    fc.option(
      fc
        .oneof({ weight: 30, arbitrary: fitting(kind) }, { weight: 1, arbitrary: anyValue })
        .map((v): [string, unknown] => [key, v]),
      { freq: 3 },
    ),
  );
  const extra = fc.array(fc.tuple(fc.constantFrom(...EXTRA_KEYS), anyValue), { maxLength: 1 });
  // An omitted key arrives as a bare null and is filtered out, while a key whose value is null is
  // still a pair and stays. The extra entry comes last, so it overrides a field of the same key.
  return fc
    .tuple(fc.tuple(...fields), extra, fc.boolean())
    .map(([entries, more, p]) => makeObject([...entries.filter((e) => e !== null), ...more], p));
}

/**
 * Eight bodies in ten follow the shape. The other two are arbitrary, and may not even be objects.
 */
const bodiesFor = (shape: Shape) =>
  fc.oneof({ weight: 8, arbitrary: shaped(shape) }, { weight: 1, arbitrary: fc.jsonValue() }, anyValue);

/**
 * Returns a DecodeError as an ordinary value to compare. Anything else thrown goes on up and fails
 * the property, so a decoder may not crash with a TypeError on odd input.
 */
function decodeOrError(model: { fromBody(body: unknown): unknown }, body: unknown): unknown {
  try {
    return model.fromBody(body);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
}

describe('every answer decoder on random values', () => {
  it.each(ANSWERS)(
    '$name yields the record of exactly the well-kinded values, or a DecodeError',
    (model, shape) => {
      let made = 0;
      let failed = 0;
      fc.assert(
        fc.property(bodiesFor(shape), (body) => {
          // A null body stands for no answer and must decode to null, not to an error or an empty
          // record.
          const expected = body === null ? null : expectRecord(shape, body);
          const got = decodeOrError(model, body);
          if (expected === INVALID) {
            expect(got).toBeInstanceOf(DecodeError);
            failed++;
          } else {
            expect(plain(got)).toEqual(expected);
            // Null results are not counted, so made grows only when a real record was built.
            if (got !== null) made++;
          }
          // The same value as a JSON text decodes the same way (a JSON-null text is no absent body).
          const fromText = decodeOrError(model, stringifyJson(body));
          // Null is the one body where the two ways differ: passed as a value it gives null, but
          // as the text null it must raise a DecodeError.
          if (body === null || expected === INVALID) expect(fromText).toBeInstanceOf(DecodeError);
          else expect(plain(fromText)).toEqual(expected);
        }),
        { numRuns: 300 },
      );
      // The generator must reach both outcomes, or the property says little.
      expect(made).toBeGreaterThan(0);
      expect(failed).toBeGreaterThan(0);
    },
  );
});

/**
 * Throws on an unknown name, so a misspelled kind in the tables stops the test with that name.
 */
function shapeNamed(name: string): Shape {
  const shape = SHAPES[name];
  if (!shape) throw new Error(`no shape named ${name}`);
  return shape;
}
