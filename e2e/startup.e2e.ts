// What a start shows after the splash for a user who has not accepted the user agreement: the
// agreement after a check without update, or the update dialog when the service offers one.
import { expect, test, type Page } from '@playwright/test';
import { requestLog, service, shot } from './support';

// A device that has never run the app.
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * Sets what the service answers to a version check. The mode lives in the service and not in the
 * page, so it has to be set before the page is opened, and it stays until the next call.
 */
async function answerVersion(mode: 'newer' | 'equal') {
  const reply = await fetch(`${service}/__test/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  // A refused mode fails here, not later as a dialog that never came.
  expect(reply.ok).toBe(true);
}

/**
 * The log also holds the checks of earlier starts, so only the difference between two readings
 * means anything.
 */
async function versionChecks(): Promise<number> {
  return (await requestLog('update_version')).length;
}

/**
 * The two dialogs differ in role as well as in name: the "dialog" role does not match an
 * "alertdialog".
 */
const agreement = (page: Page) => page.getByRole('alertdialog', { name: '用户注册与隐私协议' });
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '升级到新版本' });
const homeTitle = (page: Page) => page.locator('.scaffold-main > .app-bar .app-bar-title');

// Runs after a failed test too, so that no later journey meets the update dialog by surprise.
test.afterEach(() => answerVersion('equal'));

test('the agreement shows after a check without update; accepting it is remembered', async ({ page }) => {
  await answerVersion('equal');
  await page.goto('/');
  // The wait spans the splash and the version check, both of which come before the agreement.
  await expect(agreement(page)).toBeVisible({ timeout: 6000 });
  await expect(homeTitle(page)).toHaveText('热点');
  await expect(updateDialog(page)).toHaveCount(0);

  const title = agreement(page).getByRole('heading', { name: '用户注册与隐私协议' });
  await expect(title).toHaveCSS('font-size', '16px');
  await expect(title).toHaveCSS('font-weight', '700');
  const body = agreement(page).locator('.protocol-body');
  expect((await body.boundingBox())!.height).toBeCloseTo(200, 0);
  // These counts pin the agreement's text: a paragraph added or removed needs new numbers here.
  await expect(body.locator('p')).toHaveCount(46);
  await expect(body.locator('p.protocol-block-bold')).toHaveCount(6);
  await expect(body.locator('p').last()).toHaveCSS('font-weight', '700');
  // the text scrolls inside its box
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await shot(page, 'agreement.png');

  // a tap outside does not close it
  await page.mouse.click(10, 10);
  await expect(agreement(page)).toBeVisible();
  // a page cannot end itself: "退出app" leaves the agreement open and unanswered
  await agreement(page).getByRole('button', { name: '退出app' }).click();
  await page.waitForTimeout(300);
  await expect(agreement(page)).toBeVisible();
  // Null means that no answer was stored, neither a yes nor a no.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocol'))).toBeNull();

  await agreement(page).getByRole('button', { name: '确认继续使用' }).click();
  await expect(agreement(page)).toHaveCount(0);
  // Compared as a plain string, so the order of the keys and the spacing count as well as the
  // value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocol'))).toBe(
    '{"k":"bool","v":true}',
  );

  // Taken before the reload, so that the one new check can be told from those already logged.
  const checks = await versionChecks();
  await page.reload();
  await expect(homeTitle(page)).toHaveText('热点', { timeout: 6000 });
  await expect.poll(versionChecks).toBe(checks + 1);
  // The agreement would follow the version check, so its absence is tested only after that check
  // is logged and another half second has gone by.
  await page.waitForTimeout(500);
  await expect(agreement(page)).toHaveCount(0);
});

test('a newer version shows the update dialog and no agreement', async ({ page }) => {
  await answerVersion('newer');
  await page.goto('/');
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 6000 });
  await expect(dialog).toContainText('1.1.0');

  const card = (await dialog.boundingBox())!;
  expect(card.width).toBe(265);
  // Centred on the 412 px screen: 206 less half of 265 puts the left edge at 73.5.
  expect(card.x + card.width / 2).toBeCloseTo(206, 0);
  expect((await dialog.locator('.update-header').boundingBox())!.height).toBeCloseTo(110, 0);
  const main = dialog.getByRole('button', { name: '立即升级' });
  const button = (await main.boundingBox())!;
  expect([button.width, button.height]).toEqual([170, 40]);
  await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCSS('font-size', '13px');
  await shot(page, 'update-dialog.png');

  // in the browser the main button does nothing
  await main.click();
  // The label is unchanged after the press, and the tap outside that follows must not close the
  // dialog either.
  await expect(main).toHaveText('立即升级');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '暂不升级' }).click();
  await expect(dialog).toHaveCount(0);
  // Gives the agreement time to appear after the dialog has closed; it must not.
  await page.waitForTimeout(500);
  await expect(agreement(page)).toHaveCount(0);
});
