/*
 * Loads the app's start page and checks that its name shows and that a service path on the same
 * origin answers 200.
 */
import { expect, test } from '@playwright/test';

test('the app loads and the sample service answers through the same origin', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('墨岸')).toBeVisible();
  const status = await page.evaluate(async () => (await fetch('/index.php/api/banners/format/json')).status);
  expect(status).toBe(200);
  await page.screenshot({ path: 'artifacts/screens/smoke.png' });
});
