// The page frame and the navigator in real Chromium, on a fixture page built with the app's own
// configuration: which overlay takes taps, the app-bar slot, the four transitions, and the state
// and scroll offset of a page under a pushed one.
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, useFixturePage } from './support';

/**
 * This is a function, not a string: open calls it when a test runs, not while the file is being
 * loaded.
 */
const url = useFixturePage('frame.html');

/**
 * Waiting for "taps 0" shows that the page has mounted, so window.fixture.page can be used from
 * here on. It also fixes the starting count from which the tests reckon.
 */
async function open(page: Page) {
  await page.goto(url());
  await expect(page.locator('#content')).toHaveText('taps 0');
}

/**
 * The method name travels as an argument because the callback runs in the browser and cannot see
 * op from this scope. Call it only after open, since the page object is assumed to exist.
 */
const frame = (page: Page, op: 'showContent' | 'showLoading' | 'showEmpty' | 'showError') =>
  page.evaluate((name) => window.fixture.page![name](), op);
const taps = (page: Page) => page.evaluate(() => window.fixture.page!.taps);

test('the error and empty overlays take every tap; the loading overlay only where its spinner is', async ({
  page,
}) => {
  await open(page);
  const body = (await page.locator('.base-page-body').boundingBox())!;
  // The corner point lies 30 px inside the body, well clear of a 30 px spinner at its middle: in a
  // body 412 wide starting at x 0, the spinner spans 191 to 221.
  const corner = { x: body.x + 30, y: body.y + 30 };
  const middle = { x: body.x + body.width / 2, y: body.y + body.height / 2 };

  await frame(page, 'showLoading');
  const spinner = (await page.locator('ion-spinner').boundingBox())!;
  expect(spinner.width).toBe(30);
  // Zero digits of precision accept a difference under half a pixel, which leaves room for
  // fractional layout positions.
  expect(spinner.x + spinner.width / 2).toBeCloseTo(middle.x, 0);
  expect(spinner.y + spinner.height / 2).toBeCloseTo(middle.y, 0);
  // This tap passes through the loading overlay and raises the count from 0 to 1. The next one
  // lands on the spinner and must leave it at 1.
  await page.mouse.click(corner.x, corner.y);
  expect(await taps(page)).toBe(1);
  await page.mouse.click(middle.x, middle.y);
  expect(await taps(page)).toBe(1);
  await page.screenshot({ path: 'artifacts/screens/frame-loading.png' });

  await frame(page, 'showError');
  await page.mouse.click(corner.x, corner.y);
  expect(await taps(page)).toBe(1);
  await page.screenshot({ path: 'artifacts/screens/frame-error.png' });
  await page.getByRole('button', { name: '重新加载' }).click();
  expect(await page.evaluate(() => window.fixture.page!.reloads)).toBe(1);

  await frame(page, 'showEmpty');
  await page.mouse.click(corner.x, corner.y);
  expect(await taps(page)).toBe(1);
  await page.screenshot({ path: 'artifacts/screens/frame-empty.png' });

  // The count moves from 1 to exactly 2, so the taps the overlays took were dropped, not held back
  // and delivered once the content is uncovered.
  await frame(page, 'showContent');
  await page.mouse.click(corner.x, corner.y);
  expect(await taps(page)).toBe(2);
});

test('the app-bar slot is 50 high and, hidden, gives its room to the body', async ({ page }) => {
  await open(page);
  const slot = (await page.locator('.base-page-app-bar').boundingBox())!;
  expect(slot.height).toBe(50);
  expect((await page.locator('.base-page-body').boundingBox())!.y).toBe(50);
  await page.evaluate(() => window.fixture.page!.setAppBarVisible(false));
  // boundingBox reads the layout once without retrying, so the body must already have moved up by
  // the time the call above returns.
  expect((await page.locator('.base-page-body').boundingBox())!.y).toBe(0);
  await expect(page.getByText('Fixture')).toBeHidden();
});

// Samples the pushed page while it moves, well inside the 300 ms.
async function midway(page: Page, kind: string, act: () => Promise<void>) {
  // act has to resolve when the transition starts, not when it ends, or the sample would show a
  // page at rest.
  await act();
  await page.waitForTimeout(120);
  return page.evaluate((id) => {
    // The id sits on an element inside the pushed page, while the transition is measured on the
    // enclosing .ion-page. Its bounding rectangle includes transforms, so scaling and sliding show
    // up in the numbers.
    const el = document.getElementById(id)!.closest('.ion-page') as HTMLElement;
    const r = el.getBoundingClientRect();
    return {
      right: r.right,
      bottom: r.bottom,
      top: r.top,
      width: r.width,
      opacity: Number(getComputedStyle(el).opacity),
    };
  }, 'pushed-' + kind);
}

test('the reader-opening route grows out of the bottom-right corner and shrinks back into it', async ({
  page,
}) => {
  await open(page);
  // The order matters: the pop shrinks the page that the push has opened, and both directions must
  // pass the same checks halfway.
  for (const act of [
    () => page.evaluate(() => window.fixture.push('scale')),
    () => page.evaluate(() => window.fixture.pop()),
  ]) {
    const box = await midway(page, 'scale', act);
    expect(box.width).toBeGreaterThan(10);
    expect(box.width).toBeLessThan(400);
    // The right and bottom edges stay on the corner of the 412 by 915 viewport while the width is
    // still changing, which holds only if the page scales about that corner.
    expect(box.right).toBeCloseTo(412, 0);
    expect(box.bottom).toBeCloseTo(915, 0);
    // With the 120 ms already spent, 520 ms have passed, beyond the 300 ms transition, so the pop
    // starts from a page at rest.
    await page.waitForTimeout(400);
  }
  await expect(page.locator('#pushed-scale')).toHaveCount(0);
});

test('the full-screen dialog slides up and offers a close button; the fade route fades', async ({ page }) => {
  await open(page);
  const dialog = await midway(page, 'dialog', () => page.evaluate(() => window.fixture.push('dialog')));
  // A top edge below 0 px down the screen with the full width of 412 means the dialog is moving
  // vertically and not being scaled.
  expect(dialog.top).toBeGreaterThan(0);
  expect(dialog.width).toBe(412);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('#pushed-dialog')).toHaveCount(0);

  const fade = await midway(page, 'fade', () => page.evaluate(() => window.fixture.push('fade')));
  expect(fade.opacity).toBeGreaterThan(0);
  expect(fade.opacity).toBeLessThan(1);
  expect(fade.width).toBe(412);
  // Opacity has been sampled by now; the fade is left to finish so that going back starts from a
  // settled page.
  await animationsDone(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('#pushed-fade')).toHaveCount(0);
});

test('a page under a pushed one keeps its state and scroll offset', async ({ page }) => {
  await open(page);
  // One tap and an offset of 600 make a rebuilt page recognisable: it would come back with "taps
  // 0" and an offset of 0.
  await page.locator('#content').click();
  await page.locator('#scroller').evaluate((el) => el.scrollTo(0, 600));
  await page.evaluate(() => window.fixture.push('page'));
  await expect(page.locator('#pushed-page')).toBeVisible();
  await animationsDone(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('#pushed-page')).toHaveCount(0);
  expect(await page.locator('#scroller').evaluate((el) => el.scrollTop)).toBe(600);
  await expect(page.locator('#content')).toHaveText('taps 1');
});
