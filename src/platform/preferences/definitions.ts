/** The kinds of value the preference store keeps; a read names the kind it expects. */
export type PreferenceKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

/**
 * A read found a value of another kind than the one asked for (or one it cannot decode). Callers
 * treat it like any other store failure: the operation stops there.
 */
export class PreferenceKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly found: string,
  ) {
    super(`preference "${key}" holds ${found}, not ${expected}`);
    this.name = 'PreferenceKindError';
  }
}

/**
 * The app's key-value store of small settings. Every read answers null when the key is absent and
 * fails with a `PreferenceKindError` when the key holds another kind of value; a store failure
 * rejects the returned promise.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  /** Integers only (safe JavaScript integers); anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The platform's preference store, which may need a moment before it can be used. */
export interface PreferencesPlatform {
  /** Waits until the store is ready and gives it. */
  getInstance(): Promise<PreferenceStore>;
}
