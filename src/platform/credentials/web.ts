import type { CredentialStore } from './definitions';

/**
 * Browser: there is no protected store, so credentials live in memory only and are gone with the
 * page. Writing them to localStorage, cookies or the preferences would leave them readable by
 * anything on the origin.
 */
export function createWebCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
