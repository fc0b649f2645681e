// The pictures' disk cache in Chromium: the production build's SQLite index (WebAssembly, kept in
// IndexedDB) and its files in Cache Storage, against the local sample service's picture counter.
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { FIRST_HOT, resetService, service, setFault } from './support';

const FILES = 'moan-image-files';

const hotList = (page: Page) => page.locator('[data-page="0"] .paged-list-scroll');

async function pictureRequests(): Promise<number> {
  return (await picturesAsked()).total;
}

async function picturesAsked(): Promise<{ total: number; byPath: Record<string, number> }> {
  return (await (await fetch(`${service}/__test/pictures`)).json()) as {
    total: number;
    byPath: Record<string, number>;
  };
}

/**
 * Opens the app with the browser's own HTTP cache off, so only the app's cache can spare a request
 * (the setting holds only while the network domain is on).
 */
async function openHome(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto('/');
  await expect(hotList(page).getByText(FIRST_HOT, { exact: true })).toBeVisible({ timeout: 10_000 });
}

/** What the pictures on the screen show, once every one of them has loaded. */
async function picturesOnScreen(page: Page): Promise<{ row: string; shown: string }[]> {
  const handle = await page.waitForFunction(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-page="0"] .network-image')].filter(
      (box) => {
        const r = box.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      },
    );
    if (boxes.length === 0 || boxes.some((box) => box.dataset.status !== 'loaded')) return null;
    return boxes.map((box) => ({
      row: box.closest('.article-row')?.querySelector('.article-row-title')?.textContent ?? 'banner',
      shown: box.querySelector('img')!.src,
    }));
  });
  return (await handle.jsonValue())!;
}

const cachedFiles = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), FILES);

/** The SQLite engine's database file, as the browser keeps it in IndexedDB. */
async function savedDatabase(page: Page): Promise<{ key: string; bytes: number[] }> {
  return page.evaluate(async () => {
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page, apart from this file's scope
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.addEventListener('success', () => resolve(request.result));
        request.addEventListener('error', () => reject(request.error));
      });
    const db = await done(indexedDB.open('jeepSqliteStore'));
    const store = db.transaction('databases').objectStore('databases');
    const key = String((await done(store.getAllKeys())).find((k) => String(k).includes('moan_image_cache')));
    // The engine saves by removing the old copy and then writing the new one: between the two
    // there is none.
    const value = (await done(store.get(key))) as Uint8Array | null | undefined;
    db.close();
    return { key, bytes: value ? [...value] : [] };
  });
}

async function saveDatabase(page: Page, key: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async (saved) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('jeepSqliteStore');
        request.addEventListener('success', () => resolve(request.result));
        request.addEventListener('error', () => reject(request.error));
      });
      const tx = db.transaction('databases', 'readwrite');
      tx.objectStore('databases').put(new Uint8Array(saved.bytes), saved.key);
      await new Promise<void>((resolve, reject) => {
        tx.addEventListener('complete', () => resolve());
        tx.addEventListener('error', () => reject(tx.error));
      });
      db.close();
    },
    { key, bytes },
  );
}

/** Waits until the cache's writes have reached IndexedDB: the saved index names every file. */
async function settledIndex(
  page: Page,
  holds = (_keys: string[]) => true,
): Promise<Database.Database & { savedAs: string }> {
  let db: Database.Database | undefined;
  let savedAs = '';
  await expect
    .poll(async () => {
      db?.close();
      db = undefined;
      const files = await cachedFiles(page);
      const { key, bytes } = await savedDatabase(page);
      if (bytes.length === 0) return false;
      savedAs = key;
      db = new Database(Buffer.from(bytes));
      const keys = (db.prepare('SELECT key FROM cache_object').all() as { key: string }[]).map((r) => r.key);
      return keys.length > 0 && keys.length === files.length && holds(keys);
    })
    .toBe(true);
  return Object.assign(db!, { savedAs });
}

test.beforeEach(resetService);

test('pictures seen once come from the cache after a reload, with no request to the service', async ({
  page,
}) => {
  await openHome(page);
  // Down a few screens and back, so more pictures than the first screen's are cached.
  for (const to of [900, 1800, 2700, 0]) {
    await hotList(page).evaluate((el, y) => (el.scrollTop = y), to);
    await picturesOnScreen(page);
  }
  const before = await picturesOnScreen(page);
  expect(before.every((p) => p.shown.startsWith('blob:'))).toBe(true);
  const seen = await picturesAsked();
  expect(seen.total).toBeGreaterThanOrEqual(before.length);
  (await settledIndex(page)).close();

  await fetch(`${service}/__test/pictures`, { method: 'DELETE' });
  await page.reload();
  await expect(hotList(page).getByText(FIRST_HOT, { exact: true })).toBeVisible();
  // The list draws a first screenful before it has measured itself; the rest of the screen follows.
  await expect
    .poll(async () => (await picturesOnScreen(page)).map((p) => p.row))
    .toEqual(before.map((p) => p.row));
  const after = await picturesOnScreen(page);
  expect(after.every((p) => p.shown.startsWith('blob:'))).toBe(true);
  await page.screenshot({ path: 'artifacts/screens/image-cache-reload.png' });
  for (const to of [900, 1800, 2700]) {
    await hotList(page).evaluate((el, y) => (el.scrollTop = y), to);
    await picturesOnScreen(page);
  }
  // The carousel turns on its own, so a slide first shown after the reload may be fetched then:
  // none of the pictures seen before it is asked for again.
  const askedAgain = Object.keys((await picturesAsked()).byPath).filter((path) => path in seen.byPath);
  expect(askedAgain).toEqual([]);
});

test('a full cache makes room by evicting the least recently used pictures', async ({ page }) => {
  await openHome(page);
  await picturesOnScreen(page);
  const first = await settledIndex(page);
  const kept = (first.prepare('SELECT key FROM cache_object').all() as { key: string }[]).map((r) => r.key);
  // Fill the cache to its 200 objects with pictures used long ago, the oldest first.
  const seeds = Array.from({ length: 200 - kept.length }, (_, i) => ({
    key: `${service}/seed/${i}.svg`,
    file: `seed-${i}`,
  }));
  const insert = first.prepare(
    'INSERT INTO cache_object (key, file, size, valid_until, last_used) VALUES (?, ?, 10, ?, ?)',
  );
  seeds.forEach((seed, i) => insert.run(seed.key, seed.file, Date.now() + 86_400_000, 1000 + i));
  const key = first.savedAs;
  const bytes = [...first.serialize()];
  first.close();

  // Written while the app is away (on a plain page of its origin), as a previous run would leave it.
  await page.goto('/images/placeholder.png');
  await saveDatabase(page, key, bytes);
  await page.evaluate(
    async ({ name, files }) => {
      const store = await caches.open(name);
      for (const file of files)
        await store.put(new URL(`/__image-cache__/${file}`, location.href).href, new Response('<svg/>'));
    },
    { name: FILES, files: seeds.map((s) => s.file) },
  );

  await page.goto('/');
  await expect(hotList(page).getByText(FIRST_HOT, { exact: true })).toBeVisible();
  const asked = await pictureRequests();
  await hotList(page).evaluate((el) => (el.scrollTop = 2400));
  await expect.poll(pictureRequests).toBeGreaterThan(asked);
  await picturesOnScreen(page);
  const isNew = (k: string) => !k.includes('/seed/') && !kept.includes(k);
  const db = await settledIndex(page, (keys) => keys.some(isNew));
  const rows = (db.prepare('SELECT key FROM cache_object').all() as { key: string }[]).map((r) => r.key);
  db.close();
  const added = rows.filter(isNew).length;
  expect(added).toBeGreaterThan(0);
  expect(rows).toHaveLength(200);
  expect(rows).toEqual(expect.arrayContaining(kept));
  const survivors = seeds.filter((s) => rows.includes(s.key)).map((s) => s.key);
  expect(survivors).toEqual(seeds.slice(added).map((s) => s.key));
  expect(await cachedFiles(page)).toHaveLength(200);
});

const TINY_QUOTA = 'a quota of one byte';
let liftQuota: (() => Promise<unknown>) | undefined;
test.afterEach(async () => {
  await liftQuota?.();
  liftQuota = undefined;
});

const refusals: [string, string][] = [
  [
    'Cache Storage refuses to open',
    `CacheStorage.prototype.open = () => Promise.reject(new DOMException('refused', 'SecurityError'));`,
  ],
  [
    'IndexedDB is refused',
    `IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); };`,
  ],
  ['the storage quota is tiny', TINY_QUOTA],
  [
    'there is no Cache Storage (a private window)',
    `Object.defineProperty(window, 'caches', { value: undefined });`,
  ],
];

for (const [name, script] of refusals) {
  test(`every picture still shows when ${name}`, async ({ page }) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    if (script === TINY_QUOTA) {
      // The browser keeps the override past this test's context: it is lifted when the test ends.
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(test.info().project.use.baseURL!).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      liftQuota = () => cdp.send('Storage.overrideQuotaForOrigin', { origin });
    } else await page.addInitScript(script);
    const started = Date.now();
    await openHome(page);
    const shown = await picturesOnScreen(page);
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.every((p) => !p.shown.startsWith('blob:'))).toBe(true);
    expect(lines.some((line) => line.includes('The picture cache cannot be opened'))).toBe(true);
    expect(errors).toEqual([]);
    // Turned off at once, not after the wait for a storage that never answers.
    expect(Date.now() - started).toBeLessThan(5000);
  });
}

test('a damaged index is dropped and made anew, with the files it stranded', async ({ page }) => {
  await openHome(page);
  await picturesOnScreen(page);
  const first = await settledIndex(page);
  const key = first.savedAs;
  first.close();
  const stranded = await cachedFiles(page);
  expect(stranded.length).toBeGreaterThan(0);

  await page.goto('/images/placeholder.png');
  await saveDatabase(page, key, [
    ...Buffer.from('this is not an SQLite database, only damaged bytes '.repeat(100)),
  ]);
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await fetch(`${service}/__test/pictures`, { method: 'DELETE' });
  const started = Date.now();
  await page.goto('/');
  await expect(hotList(page).getByText(FIRST_HOT, { exact: true })).toBeVisible();
  const shown = await picturesOnScreen(page);
  // The pictures are downloaded again into the new index, not loaded around a cache switched off.
  expect(shown.every((p) => p.shown.startsWith('blob:'))).toBe(true);
  expect(Date.now() - started).toBeLessThan(5000);
  const db = await settledIndex(page);
  const rows = (db.prepare('SELECT file FROM cache_object').all() as { file: string }[]).map((r) => r.file);
  db.close();
  const files = await cachedFiles(page);
  expect(files.filter((url) => stranded.includes(url))).toEqual([]);
  expect(files).toHaveLength(rows.length);
  expect(errors).toEqual([]);
  expect(lines.some((line) => line.includes('index was damaged; it is made anew'))).toBe(true);
  expect(lines.some((line) => line.includes('The picture cache cannot be opened'))).toBe(false);
});

/** The first hot article's picture, as the service names it and as the app's row shows it. */
const FIRST_PICTURE = '/media/article/10001.png';
const firstPicture = (page: Page) =>
  page
    .locator('[data-page="0"] .article-row')
    .filter({ has: page.getByText(FIRST_HOT, { exact: true }) })
    .locator('.network-image');

async function setPictureFault(kind: string, times?: number, mediaType?: string): Promise<void> {
  await setFault(FIRST_PICTURE.slice(1), { kind, times, mediaType });
}

test('a download that stalls halfway is given up, and the next view asks again', async ({ page }) => {
  await setPictureFault('stall', 1);
  await openHome(page);
  const box = firstPicture(page);
  await expect(box).toHaveAttribute('data-status', 'loading');
  // Given up after ten seconds without a byte: the row loads the picture itself rather than spin.
  await expect(box).toHaveAttribute('data-status', 'loaded', { timeout: 20_000 });
  expect(await box.locator('img').getAttribute('src')).toContain(FIRST_PICTURE);
  expect((await picturesAsked()).byPath[FIRST_PICTURE]).toBe(2);

  await page.reload();
  await expect(firstPicture(page)).toHaveAttribute('data-status', 'loaded', { timeout: 10_000 });
  expect(await firstPicture(page).locator('img').getAttribute('src')).toMatch(/^blob:/);
  expect((await picturesAsked()).byPath[FIRST_PICTURE]).toBe(3);
});

for (const [name, kind, asked] of [
  // Stopped at its type, then loaded once by the view itself, which cannot show it.
  ['an HTML page', 'text-media', 2],
  // Read whole, found not to decode, and shown as the error at once.
  ['a body that does not decode', 'malformed', 1],
] as const) {
  test(`an answer that is ${name} is never indexed, and shows the error icon`, async ({ page }) => {
    await setPictureFault(kind);
    await openHome(page);
    await expect(firstPicture(page)).toHaveAttribute('data-status', 'failed');
    await expect(firstPicture(page).getByLabel('图片加载失败')).toBeVisible();
    const db = await settledIndex(page, (keys) => keys.length >= 3);
    const keys = (db.prepare('SELECT key FROM cache_object').all() as { key: string }[]).map((r) => r.key);
    db.close();
    expect(keys.filter((key) => key.endsWith(FIRST_PICTURE))).toEqual([]);
    expect((await picturesAsked()).byPath[FIRST_PICTURE]).toBe(asked);
  });
}

// As object storage serves pictures: the bytes decide, once they decode in the page.
for (const [name, mediaType] of [
  ['binary/octet-stream', 'binary/octet-stream'],
  ['no type at all', undefined],
] as const) {
  test(`a picture served as ${name} is downloaded once, shown from the cache and kept`, async ({ page }) => {
    await setPictureFault('generic-type', undefined, mediaType);
    await openHome(page);
    await expect(firstPicture(page)).toHaveAttribute('data-status', 'loaded');
    expect(await firstPicture(page).locator('img').getAttribute('src')).toMatch(/^blob:/);
    (await settledIndex(page, (keys) => keys.some((key) => key.endsWith(FIRST_PICTURE)))).close();
    expect((await picturesAsked()).byPath[FIRST_PICTURE]).toBe(1);
  });
}
