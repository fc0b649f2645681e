// The session on the wire of the browser build: which requests carry the sign-in cookie, before
// a sign-in, after it, across a reload and after "退出登录", in the production build against the
// local service.
import { expect, test, type Page } from '@playwright/test';

const service = process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8787';
const FIRST_HOT = '墨岸创刊十周年：写给每一位读者';

interface Logged {
  seq: number;
  op?: string;
  headers: Record<string, string[]>;
}

async function logged(): Promise<Logged[]> {
  const reply = await fetch(`${service}/__test/requests`);
  return ((await reply.json()) as { requests: Logged[] }).requests.filter((r) => r.op !== undefined);
}

/** Every operation asked since the log was last emptied, with whether it carried the session. */
async function carried(): Promise<Map<string, boolean[]>> {
  const byOp = new Map<string, boolean[]>();
  for (const r of await logged()) {
    const session = (r.headers.cookie ?? []).some((c) => /(^|; )ci_session=/.test(c));
    byOp.set(r.op!, [...(byOp.get(r.op!) ?? []), session]);
  }
  return byOp;
}

const emptyLog = () => fetch(`${service}/__test/requests`, { method: 'DELETE' });

async function openArticle(page: Page): Promise<void> {
  await page.locator('[data-page="0"] .paged-list-scroll').getByText(FIRST_HOT, { exact: true }).click();
  const reader = page.locator('.web-view-page');
  await expect(reader.locator('.html-view')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(reader).toHaveCount(0);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="0"]').getByText(FIRST_HOT, { exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

test('the session goes only where it is needed, survives a reload and ends with the sign-out', async ({
  page,
}) => {
  await fetch(`${service}/__test/reset`, { method: 'POST' });
  await openHome(page);

  // Sign in from the drawer.
  await page.getByLabel('我的').click();
  await page.getByText('未登录').click();
  const login = page.locator('.login-page');
  await login.locator('input[name=username]').fill('moan');
  await login.locator('input[name=password]').fill('123456');
  await login.getByText('登录', { exact: true }).click();
  await expect(page.locator('.drawer-page').getByText('moan', { exact: true })).toBeVisible();
  expect((await carried()).get('login')).toEqual([false]);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('.drawer-page')).toHaveCount(0);

  // A reload keeps the user signed in; the reads that need no session carry none.
  await emptyLog();
  await page.reload();
  await expect(page.locator('[data-page="0"]').getByText(FIRST_HOT, { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await openArticle(page);
  await expect.poll(async () => (await carried()).get('collection')).toEqual([true]);
  let wire = await carried();
  for (const op of ['news', 'banners', 'update_version', 'article']) {
    expect([op, wire.get(op)?.every((s) => !s)]).toEqual([op, true]);
  }
  for (const op of ['read', 'article_count', 'collection']) {
    expect([op, wire.get(op)?.every((s) => s)]).toEqual([op, true]);
  }

  // After "退出登录" nothing carries the session, though the jar may still hold it.
  await page.getByLabel('我的').click();
  await page.locator('.drawer-page').getByText('退出登录').click();
  await expect(page.locator('.drawer-page')).toHaveCount(0);
  await emptyLog();
  await openArticle(page);
  await expect.poll(async () => (await carried()).get('article_count')?.length).toBe(1);
  await page.reload();
  await expect(page.locator('[data-page="0"]').getByText(FIRST_HOT, { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await openArticle(page);
  wire = await carried();
  expect([...wire.keys()]).toEqual(expect.arrayContaining(['news', 'article', 'article_count']));
  expect([...wire.entries()].filter(([, sessions]) => sessions.some((s) => s))).toEqual([]);
  expect((await page.context().cookies()).some((c) => c.name === 'ci_session')).toBe(true);
});
