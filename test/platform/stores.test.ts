/*
 * Tests the preference store, which keeps a value together with its kind and refuses to read it as
 * another, and the browser's credential store, which must leave no trace in the page's storage.
 * Most preference tests run over a plain map, whose raw texts a test can also plant by hand; one
 * goes through the real browser binding to localStorage.
 */
import { describe, expect, it } from 'vitest';
import { createWebCredentials } from '../../src/platform/credentials/web';
import { PreferenceKindError, type PreferenceStore } from '../../src/platform/preferences';
import { KindedPreferenceStore, type TextStore } from '../../src/platform/preferences/kinded_store';
import { createWebPreferences } from '../../src/platform/preferences/web';

/**
 * Hands out the map beside the store, so a test can put in texts the store itself would never
 * write.
 */
function memoryStore(): { store: PreferenceStore; raw: Map<string, string> } {
  const raw = new Map<string, string>();
  const texts: TextStore = {
    get: async (k) => raw.get(k) ?? null,
    set: async (k, v) => void raw.set(k, v),
    remove: async (k) => void raw.delete(k),
  };
  return { store: new KindedPreferenceStore(texts), raw };
}

type Kind = 'String' | 'Int' | 'Double' | 'Bool' | 'StringList';
/**
 * Values at the edges: the lowest safe integer, a false that must not read as absent, and a list
 * holding separators and an empty string.
 */
const samples: [Kind, unknown][] = [
  ['String', '墨岸'],
  ['Int', -9007199254740991],
  ['Double', 2.5],
  ['Bool', false],
  ['StringList', ['a=1; Path=/', '']],
];

/**
 * Builds the method name from the kind, so `Int` calls `getInt`. The cast affects only the type;
 * the method still runs with the store as `this`.
 */
const get = (s: PreferenceStore, kind: Kind, key: string) =>
  (s[`get${kind}`] as (k: string) => Promise<unknown>)(key);
const set = (s: PreferenceStore, kind: Kind, key: string, v: unknown) =>
  (s[`set${kind}`] as (k: string, v: unknown) => Promise<void>)(key, v);

describe('the preference store', () => {
  it.each(samples)('keeps a %s and refuses to read it as any other kind', async (kind, value) => {
    const { store } = memoryStore();
    await set(store, kind, 'k', value);
    await expect(get(store, kind, 'k')).resolves.toEqual(value);
    // Goes through the four other kinds, so an integer is refused even when read as a double.
    for (const [other] of samples.filter(([k]) => k !== kind)) {
      await expect(get(store, other, 'k')).rejects.toBeInstanceOf(PreferenceKindError);
    }
  });

  it('reads an absent key as null of every kind, and tells present from absent', async () => {
    const { store } = memoryStore();
    for (const [kind] of samples) await expect(get(store, kind, 'none')).resolves.toBeNull();
    // Zero is falsy, so this fails if presence is judged by the value and not by the key.
    await store.setInt('uid', 0);
    expect(await store.containsKey('uid')).toBe(true);
    await store.remove('uid');
    expect(await store.containsKey('uid')).toBe(false);
  });

  it.each([
    ['a text left by another program', 'sid=1'],
    ['JSON without a kind', '["a"]'],
    ['a value that does not match its kind', '{"k":"int","v":"7"}'],
  ])('treats %s as a value of the wrong kind', async (_case, raw) => {
    const { store, raw: map } = memoryStore();
    map.set('k', raw);
    // The third text names the kind int but holds the text "7", so even the matching getter has to
    // reject it instead of converting it.
    await expect(store.getInt('k')).rejects.toBeInstanceOf(PreferenceKindError);
    await expect(store.getStringList('k')).rejects.toBeInstanceOf(PreferenceKindError);
  });

  it('refuses a write of the wrong kind and keeps doubles that JSON cannot', async () => {
    const { store } = memoryStore();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setStringList('k', [1] as unknown as string[])).rejects.toThrow(TypeError);
    // `JSON.stringify` turns an infinite number into null, so the store needs another written form
    // for it to come back unchanged.
    await store.setDouble('d', Number.NEGATIVE_INFINITY);
    await expect(store.getDouble('d')).resolves.toBe(Number.NEGATIVE_INFINITY);
  });

  it('in the browser works through the plugin over localStorage', async () => {
    const store = await createWebPreferences().getInstance();
    await store.setStringList('list', ['x', 'y']);
    await expect(store.getStringList('list')).resolves.toEqual(['x', 'y']);
    // Looks only at the end of the key, since the plugin may put a prefix before it.
    expect(Object.keys(localStorage).some((k) => k.endsWith('list'))).toBe(true);
    await store.remove('list');
    await expect(store.getStringList('list')).resolves.toBeNull();
  });
});

describe('the browser credential store', () => {
  it('keeps values in memory only', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const store = createWebCredentials();
    await store.set('cookies', '["sid=secret"]');
    await expect(store.get('cookies')).resolves.toBe('["sid=secret"]');
    // Joins all three places where a page can persist text, so one search for the secret covers
    // them.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie).not.toContain('secret');
    await store.remove('cookies');
    await expect(store.get('cookies')).resolves.toBeNull();
    await expect(createWebCredentials().get('cookies')).resolves.toBeNull();
  });
});
