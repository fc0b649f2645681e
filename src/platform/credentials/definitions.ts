/**
 * The protected store for credentials (sign-in cookies). Values are texts; a key that holds
 * nothing reads as null. A store failure rejects the returned promise.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
