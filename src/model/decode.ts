// Strict readers for the fields of the server records. A field is empty (null) when its key is
// missing or holds JSON null; a value of any other kind than the field's fails the whole answer.
// Integers arrive from parseJson as bigint (a LongInteger past 64 bits); a JS number never counts
// as one, because by then 1 and 1.0 can no longer be told apart.

import { INT64_MAX, INT64_MIN } from './decimal_id';
import { JsonSyntaxError, LongInteger, parseJson } from './json';

export class DecodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

/** A JSON object as parseJson makes it (or a plain object literal). */
export type JsonObject = { readonly [key: string]: unknown };

// Integers are held as JS numbers: beyond 2^53 a number can no longer hold every integer, and a
// user id rounded to its neighbour would act for another user.
const EXACT_MAX = BigInt(Number.MAX_SAFE_INTEGER);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof LongInteger) return 'an integer';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return isJsonObject(value) ? 'an object' : 'a non-JSON object';
    default:
      return typeof value;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** The value as a JSON object, or a DecodeError naming what was expected. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object, found ${kindOf(value)}`);
  return value;
}

// Own keys only: an inherited member such as "toString" is not a key of the answer.
function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function mismatch(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

export function readText(obj: JsonObject, key: string): string | null {
  const v = own(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') mismatch(key, 'a text', v);
  return v;
}

function toInt(key: string, v: unknown): number {
  if (v instanceof LongInteger) throw new DecodeError(`"${key}": integer out of the 64-bit range`);
  if (typeof v !== 'bigint') return mismatch(key, 'an integer', v);
  if (v < INT64_MIN || v > INT64_MAX) throw new DecodeError(`"${key}": integer out of the 64-bit range`);
  if (v < -EXACT_MAX || v > EXACT_MAX) throw new DecodeError(`"${key}": integer too large to hold exactly`);
  return Number(v);
}

export function readInt(obj: JsonObject, key: string): number | null {
  const v = own(obj, key);
  if (v === undefined || v === null) return null;
  return toInt(key, v);
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  const v = own(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') mismatch(key, 'a boolean', v);
  return v;
}

function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`${path} > ${e.message}`, { cause: e });
    throw e;
  }
}

/** One nested record: empty when missing or null, else decoded from what must be an object. */
export function readRecord<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const v = own(obj, key);
  if (v === undefined || v === null) return null;
  return within(`"${key}"`, () => fromJson(v));
}

function readListWith<T>(obj: JsonObject, key: string, item: (v: unknown) => T): (T | null)[] | null {
  const v = own(obj, key);
  // No list at all, which callers must tell from an empty list.
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) mismatch(key, 'an array', v);
  const list: (T | null)[] = [];
  v.forEach((element: unknown, i: number) => {
    list.push(element === null ? null : within(`"${key}"[${i}]`, () => item(element)));
  });
  return list;
}

/** A list of item records; a null element is kept as a null entry. */
export function readList<T>(
  obj: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): (T | null)[] | null {
  return readListWith(obj, key, fromJson);
}

/** A list of integers; a null element is kept as a null entry. */
export function readIntList(obj: JsonObject, key: string): (number | null)[] | null {
  return readListWith(obj, key, (v) => toInt('element', v));
}

/**
 * An answer body as the HTTP client hands it over: absent (undefined or null) gives no record; a
 * text is parsed first; any other value is decoded as it is.
 */
export function decodeBody<T>(body: unknown, fromJson: (json: unknown) => T): T | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = parseJson(body);
    } catch (e) {
      if (e instanceof JsonSyntaxError) throw new DecodeError(`not JSON: ${e.message}`, { cause: e });
      throw e;
    }
    return fromJson(parsed);
  }
  return fromJson(body);
}

/** Keeps only the fields of a record class, for its constructor's argument. */
export type Fields<T> = {
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return '[' + value.map(describe).join(', ') + ']';
  return String(value);
}

/** The one-line debug text of a record: its name and its fields in declaration order. */
export function recordText(name: string, record: object): string {
  const parts = Object.entries(record).map(([k, v]) => `${k}: ${describe(v)}`);
  return `${name}{${parts.join(', ')}}`;
}
