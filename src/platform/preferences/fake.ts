import type { PreferenceKind, PreferenceStore, PreferencesPlatform } from './definitions';
import { encodePreference, KindedPreferenceStore, type TextStore } from './kinded_store';

export type FakePreferenceOp = 'get' | 'set' | 'remove';

export interface FakePreferenceEntry {
  op: FakePreferenceOp;
  key: string;
  /** The encoded text of a `set`. */
  raw?: string;
}

/**
 * In-memory preference store for tests. It keeps values with their kinds exactly as the real
 * layer does, logs every raw operation in order, and fails on request.
 */
export class FakePreferences implements PreferencesPlatform, PreferenceStore {
  readonly log: FakePreferenceEntry[] = [];
  private readonly values = new Map<string, string>();
  private readonly failures: { op: FakePreferenceOp | 'instance'; key?: string; error: Error }[] = [];
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;
  private readonly store: KindedPreferenceStore;

  constructor() {
    const texts: TextStore = {
      get: async (key) => {
        this.record('get', key);
        return this.values.get(key) ?? null;
      },
      set: async (key, raw) => {
        this.record('set', key, raw);
        this.values.set(key, raw);
      },
      remove: async (key) => {
        this.record('remove', key);
        this.values.delete(key);
      },
    };
    this.store = new KindedPreferenceStore(texts);
  }

  private record(op: FakePreferenceOp, key: string, raw?: string) {
    this.log.push(raw === undefined ? { op, key } : { op, key, raw });
    const failure = this.failures.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (failure) throw failure.error;
  }

  /** Puts a value of the given kind under a key, as an earlier run of the app would have. */
  seed(key: string, kind: PreferenceKind, value: unknown): this {
    this.values.set(key, encodePreference(kind, value));
    return this;
  }

  /** Puts a text that is not one of the layer's encoded values (what another program left). */
  seedRaw(key: string, raw: string): this {
    this.values.set(key, raw);
    return this;
  }

  /** The kind and value under a key, or undefined when absent. */
  peek(key: string): { kind: PreferenceKind; value: unknown } | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const parsed = JSON.parse(raw) as { k: PreferenceKind; v: unknown };
    return { kind: parsed.k, value: parsed.v };
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Makes every later matching operation fail (any key when none is given). */
  failOn(
    op: FakePreferenceOp | 'instance',
    key?: string,
    error = new Error(`preference ${op} failed`),
  ): this {
    this.failures.push({ op, key, error });
    return this;
  }

  /** Keeps `getInstance` waiting until `releaseInstance`. */
  holdInstance(): this {
    this.held = new Promise((resolve) => (this.release = resolve));
    return this;
  }

  releaseInstance(): void {
    this.release?.();
    this.held = null;
    this.release = null;
  }

  async getInstance(): Promise<PreferenceStore> {
    if (this.held) await this.held;
    const failure = this.failures.find((f) => f.op === 'instance');
    if (failure) throw failure.error;
    return this;
  }

  getString(key: string) {
    return this.store.getString(key);
  }
  getInt(key: string) {
    return this.store.getInt(key);
  }
  getDouble(key: string) {
    return this.store.getDouble(key);
  }
  getBool(key: string) {
    return this.store.getBool(key);
  }
  getStringList(key: string) {
    return this.store.getStringList(key);
  }
  setString(key: string, value: string) {
    return this.store.setString(key, value);
  }
  setInt(key: string, value: number) {
    return this.store.setInt(key, value);
  }
  setDouble(key: string, value: number) {
    return this.store.setDouble(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.store.setBool(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.store.setStringList(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
  containsKey(key: string) {
    return this.store.containsKey(key);
  }
}
