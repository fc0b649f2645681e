// What the journeys share: the local service's test hooks, the home screen after the splash,
// signing in on the sign-in page, the hardware back button, waiting for animations, screenshots
// of still screens, and the fixture pages' server.
import { expect, test, type Page } from '@playwright/test';
import { serveFixture } from '../scripts/serve_fixture';

export const service = process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8787';
export const SHOTS = 'artifacts/screens/';

/** The first article of the hot feed. */
export const FIRST_HOT = '墨岸创刊十周年：写给每一位读者';

/** The home screen's own app bar title (the tabs hide theirs). */
export const homeTitle = (page: Page) => page.locator('.scaffold-main > .app-bar .app-bar-title');

/** Puts the local service back to its seed data, with no faults and an empty request log. */
export async function resetService(): Promise<void> {
  await fetch(`${service}/__test/reset`, { method: 'POST' });
}

/** Makes the local service answer an operation with a fault (its kind and details in `fault`). */
export async function setFault(op: string, fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${service}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, ...fault }),
  });
  expect(reply.ok).toBe(true);
}

/** What the local service logged of one operation, oldest first. */
export async function requestLog<T = { query: string | null; parts?: { name: string; value?: string }[] }>(
  op: string,
): Promise<T[]> {
  const answer = await fetch(`${service}/__test/requests?op=${op}`);
  return ((await answer.json()) as { requests: T[] }).requests;
}

/**
 * Resolves once no page transition, sheet or toast is moving. A pushed page is in the document
 * (and its rows count as visible) before its transition starts and takes no tap until it ends:
 * the navigator keeps it transparent and out of reach meanwhile, which is waited for too, since
 * a click the page does not take makes Playwright scroll its target into view another way.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelector(
        'ion-nav > .ion-page.ion-page-invisible, ion-nav > .ion-page[style*="pointer-events: none"]',
      ) === null,
  );
}

/** A screenshot once the screen has stopped moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: SHOTS + name });
}

/**
 * Signs in on the sign-in page on top (opened from a gate or the drawer) and waits until it has
 * closed again.
 */
export async function signInOnLoginPage(page: Page, username = 'moan', password = '123456'): Promise<void> {
  const login = page.locator('.login-page').last();
  await expect(login.getByText('第三方账户登录')).toBeVisible();
  await login.locator('input[name=username]').fill(username);
  await login.locator('input[name=password]').fill(password);
  await login.getByText('登录', { exact: true }).click();
  await expect(page.locator('.login-page')).toHaveCount(0);
}

/** The hardware back button, as the phone shells fire it. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The home screen after the splash, with the user agreement accepted if it asks, and with the
 * hot feed's first row shown.
 */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  const row = page.locator('[data-page="0"] .paged-list-scroll').getByText(FIRST_HOT, { exact: true });
  const agree = page.getByText('确认继续使用');
  await expect(row.or(agree).first()).toBeVisible({ timeout: 10_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(row).toBeVisible();
  await expect(page.locator('img.splash-image')).toHaveCount(0);
}

/**
 * Serves fixture page `page` (of `e2e/fixtures/`) to the tests of the calling file or `describe`
 * block: built and served before the first of them, stopped after the last. Returns its address,
 * to be read inside a test.
 */
export function useFixturePage(page: string): () => string {
  let served: Awaited<ReturnType<typeof serveFixture>> | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    served = await serveFixture(page);
  });
  test.afterAll(async () => {
    await served?.server.close();
  });
  return () => served!.url;
}
