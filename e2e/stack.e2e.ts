// Pages over pages: what the user sees and touches after going back is the page on top, and a
// covered home screen's drawer stays shut.
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, FIRST_HOT } from './support';

const LONG = FIRST_HOT;
const reader = (page: Page) => page.locator('.web-view-page').last();

const settled = animationsDone;

/** What a tap at the middle of the screen would land on. */
function hitAtCentre(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(206, 450);
    if (hit?.closest('.web-view-page')) return 'reader';
    if (hit?.closest('.feed-page')) return 'feed';
    return hit?.className.toString() ?? 'nothing';
  });
}

async function openLongArticle(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.scaffold-main').getByText(LONG, { exact: true }).last().click();
  await expect(reader(page).locator('.html-view')).toBeVisible();
  await settled(page);
}

test('closing the comment list leaves the reader on top, seen and touched', async ({ page }) => {
  await openLongArticle(page);
  expect(await hitAtCentre(page)).toBe('reader');
  await reader(page).getByRole('button', { name: /^评论/ }).click();
  const close = page.getByRole('button', { name: '关闭' }).last();
  await expect(close).toBeVisible();
  await settled(page);
  await close.click();
  // Once the dialog page's closing slide has ended, the reader is what a tap lands on.
  await expect.poll(() => hitAtCentre(page), { timeout: 5000 }).toBe('reader');
});

test('an edge swipe on a page over the home screen does not open its drawer', async ({ page }) => {
  await openLongArticle(page);
  await page.mouse.move(2, 450);
  await page.mouse.down();
  await page.mouse.move(120, 450, { steps: 8 });
  await page.mouse.move(260, 450, { steps: 8 });
  await page.mouse.up();
  await settled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await settled(page);
  await expect(page.locator('.feed-page').first()).toBeVisible();
  await expect(page.getByText('未登录')).toHaveCount(0);
});
