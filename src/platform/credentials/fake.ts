import type { CredentialStore } from './definitions';

export type FakeCredentialOp = 'get' | 'set' | 'remove';

/** In-memory credential store for tests: logs every operation in order and fails on request. */
export class FakeCredentials implements CredentialStore {
  readonly values = new Map<string, string>();
  readonly log: { op: FakeCredentialOp; key: string; value?: string }[] = [];
  private readonly failures: { op: FakeCredentialOp; key?: string; error: Error }[] = [];

  /** Makes every later matching operation fail (any key when none is given). */
  failOn(op: FakeCredentialOp, key?: string, error = new Error(`credential ${op} failed`)): this {
    this.failures.push({ op, key, error });
    return this;
  }

  private record(op: FakeCredentialOp, key: string, value?: string) {
    this.log.push(value === undefined ? { op, key } : { op, key, value });
    const failure = this.failures.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (failure) throw failure.error;
  }

  async get(key: string) {
    this.record('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.record('set', key, value);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.record('remove', key);
    this.values.delete(key);
  }
}
