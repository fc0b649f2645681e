/*
 * Stores typed values as plain texts, each a small JSON object holding the kind beside the value.
 * A write checks the value, encodes it and hands the text to the `TextStore`; a read fetches the
 * text, compares the kinds and checks the value again before giving it out. Nothing is cached, so
 * every call goes to the text store.
 */
import { PreferenceKindError, type PreferenceKind, type PreferenceStore } from './definitions';

/** The raw text store under the preference layer: one text per key. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Encoded {
  k: PreferenceKind;
  v: unknown;
}

/**
 * Only words the error message: a text with kind "int" gives "a int", while JSON without a text
 * `k`, such as 42, counts as unreadable.
 */
function describe(raw: string): string {
  try {
    const parsed = JSON.parse(raw) as Partial<Encoded> | null;
    if (parsed !== null && typeof parsed === 'object' && typeof parsed.k === 'string') return `a ${parsed.k}`;
  } catch {
    // fall through: not one of ours
  }
  return 'an unreadable value';
}

function valid(kind: PreferenceKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      // Refuses 1.5, NaN and anything beyond 2^53 - 1 in size, where integers stop being exact.
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * The int 5 becomes {"k":"int","v":5}, and an infinite double becomes
 * {"k":"double","v":"Infinity"}. A value that does not fit its kind throws a TypeError.
 */
export function encodePreference(kind: PreferenceKind, value: unknown): string {
  if (!valid(kind, value)) throw new TypeError(`not a ${kind}: ${String(value)}`);
  // JSON has no NaN or infinities; a double keeps them as text.
  const v = kind === 'double' && !Number.isFinite(value as number) ? String(value) : value;
  return JSON.stringify({ k: kind, v } satisfies Encoded);
}

export function decodePreference(key: string, kind: PreferenceKind, raw: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new PreferenceKindError(key, kind, 'an unreadable value');
  }
  const entry = parsed as Partial<Encoded> | null;
  // Kinds must match exactly: a 3 saved as "int" fails when read as "double", though both are
  // numbers.
  if (entry === null || typeof entry !== 'object' || entry.k !== kind) {
    throw new PreferenceKindError(key, kind, describe(raw));
  }
  let value = entry.v;
  // Undoes the text form of non-finite doubles, so "Infinity" is a number again before the check
  // below.
  if (kind === 'double' && typeof value === 'string') value = Number(value);
  if (!valid(kind, value)) throw new PreferenceKindError(key, kind, 'a damaged value');
  return value;
}

/**
 * Keeps each value together with its kind, so that a read of another kind fails instead of
 * silently turning, say, a text into a number.
 */
export class KindedPreferenceStore implements PreferenceStore {
  constructor(private readonly texts: TextStore) {}

  private async read<T>(key: string, kind: PreferenceKind): Promise<T | null> {
    const raw = await this.texts.get(key);
    // Only null means absent; an empty text is decoded and fails as unreadable.
    return raw === null ? null : (decodePreference(key, kind, raw) as T);
  }

  private async write(key: string, kind: PreferenceKind, value: unknown): Promise<void> {
    // Encoding runs first, so a refused value rejects the promise and leaves the stored text
    // untouched.
    await this.texts.set(key, encodePreference(kind, value));
  }

  getString(key: string) {
    return this.read<string>(key, 'string');
  }
  getInt(key: string) {
    return this.read<number>(key, 'int');
  }
  getDouble(key: string) {
    return this.read<number>(key, 'double');
  }
  getBool(key: string) {
    return this.read<boolean>(key, 'bool');
  }
  async getStringList(key: string) {
    const list = await this.read<string[]>(key, 'stringList');
    return list === null ? null : [...list];
  }
  setString(key: string, value: string) {
    return this.write(key, 'string', value);
  }
  setInt(key: string, value: number) {
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number) {
    return this.write(key, 'double', value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, 'bool', value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, 'stringList', [...value]);
  }
  remove(key: string) {
    return this.texts.remove(key);
  }
  async containsKey(key: string) {
    // Tests presence without decoding, so it is true even for a text that every getter would
    // reject.
    return (await this.texts.get(key)) !== null;
  }
}
