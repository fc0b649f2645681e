// The account pages as users get them: the favourites, comments and manuscripts lists opened from
// the drawer, and manuscript submission, against the local sample service on a phone-sized
// Chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, back, openHome, requestLog, resetService, service, setFault, shot } from './support';

async function asked(op: string): Promise<string[]> {
  return (await requestLog(op)).map((r) => r.query ?? '');
}

interface ServiceState {
  favourites: Record<string, number[]>;
  manuscripts: {
    title: string;
    content: string;
    uid: number;
    file: { fileName: string; base64: string } | null;
  }[];
}

async function serviceState(): Promise<ServiceState> {
  return (await (await fetch(`${service}/__test/state`)).json()) as ServiceState;
}

/** Signs in through the drawer's gate; the drawer stays open. */
async function signInFromDrawer(page: Page, username: string, password: string): Promise<Locator> {
  await openHome(page);
  await page.getByLabel('我的').click();
  await page.locator('.drawer-page').getByText('未登录').click();
  const login = page.locator('.login-page');
  await login.locator('input[name=username]').fill(username);
  await login.locator('input[name=password]').fill(password);
  await login.getByText('登录', { exact: true }).click();
  const drawer = page.locator('.drawer-page');
  await expect(drawer.getByText(username, { exact: true })).toBeVisible();
  return drawer;
}

/** The top page of one of the lists. */
const listPage = (page: Page) => page.locator('.personal-list-page').last();
const rows = (page: Page) => listPage(page).locator('.personal-list-row');

/** Scrolls the list to its very end, from somewhere else if it is there already. */
async function toEnd(page: Page): Promise<void> {
  await listPage(page)
    .locator('.paged-list-scroll')
    .evaluate(async (el) => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) {
        el.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * Drags the row at `index` of the top list from its right edge to the left, as a finger would, to
 * show its action: once, as soon as the row shows on a page at rest (a pushed page takes no drag
 * while its transition runs).
 */
async function swipeOpen(page: Page, index: number): Promise<void> {
  await animationsDone(page);
  // Watched in the page frame by frame, so that the drag follows the row's first frame on screen.
  const handle = await page.waitForFunction(
    (at) => {
      const list = [...document.querySelectorAll('.personal-list-page')].at(-1);
      const row = list?.querySelectorAll('.personal-list-row')[at];
      if (!row || getComputedStyle(row).visibility !== 'visible') return null;
      const { x, y, width, height } = row.getBoundingClientRect();
      return height > 0 ? { x, y, width, height } : null;
    },
    index,
    { polling: 'raf' },
  );
  const box = (await handle.jsonValue())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
  await expect(rows(page).nth(index).locator('.personal-list-action')).toBeInViewport();
}

/** Runs the page's scripts `rate` times slower, as a slow phone would, until `run` has settled. */
async function onSlowPhone(page: Page, rate: number, run: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function pull(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let step = 1; step <= 12; step++) await touch('touchMove', 200 + step * 25);
  await touch('touchEnd');
}

test.beforeEach(resetService);

test('favourites: paging to the end, swipe to remove, a pull, an article and a video opened', async ({
  page,
}) => {
  const drawer = await signInFromDrawer(page, 'moan', '123456');
  await drawer.getByText('我的收藏').click();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('编辑部短讯：新年征稿启事');
  await expect(rows(page).first().locator('p')).toHaveCSS('font-weight', '300');
  await shot(page, 'personal-collections.png');

  // The end asks for page 2 (the last two), then page 3, which has none; ten rows fill less than
  // the screen, and the list can still be dragged to its end.
  await toEnd(page);
  await expect(rows(page)).toHaveCount(12);
  await toEnd(page);
  await expect(page.getByText('没有更多数据了').first()).toBeVisible();
  // Each arrival at the end asks for the next number; nothing holds back a second arrival.
  const pages = await asked('collection');
  expect(pages.slice(0, 3)).toEqual(['uid=1001&&page=1', 'uid=1001&&page=2', 'uid=1001&&page=3']);
  expect(pages).toEqual(pages.map((_, i) => `uid=1001&&page=${i + 1}`));

  // Removing the third favourite: the action, the snack bar, the row gone here and on the server.
  await listPage(page)
    .locator('.paged-list-scroll')
    .evaluate((el) => (el.scrollTop = 0));
  const third = rows(page).nth(2);
  const title = (await third.innerText()).trim();
  await swipeOpen(page, 2);
  await expect(third.locator('.personal-list-action')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  const action = (await third.locator('.personal-list-action').boundingBox())!;
  expect(action.width).toBeCloseTo(412 / 4, 0);
  await shot(page, 'personal-collections-swipe.png');
  await third.getByText('取消收藏').click();
  await expect(page.getByText('移除成功！')).toBeVisible();
  await expect(listPage(page).getByText(title, { exact: true })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(11);
  expect((await serviceState()).favourites['1001']).toHaveLength(11);
  await shot(page, 'personal-collections-removed.png');

  // A pull asks for page 1 again, which replaces the list.
  await pull(page);
  await expect.poll(async () => (await asked('collection')).at(-1)).toBe('uid=1001&&page=1');
  await expect(rows(page)).toHaveCount(10);

  // An article opens the reader; a video (channel 162) the single-video page.
  await rows(page).first().click();
  const reader = page.locator('.web-view-page');
  await expect(reader.getByText('编辑部短讯：新年征稿启事').first()).toBeVisible();
  await back(page);
  await expect(reader).toHaveCount(0);
  await rows(page).nth(1).click();
  await expect(page.locator('.video-view-page').first()).toBeVisible();
  await shot(page, 'personal-collections-video.png');
});

test('comments and manuscripts: a removal, paging, a manuscript read as an article', async ({ page }) => {
  const drawer = await signInFromDrawer(page, 'moan', '123456');
  await drawer.getByText('我的评论').click();
  await expect(rows(page)).toHaveCount(10);
  // The newest two are still waiting for review: their status is grey, the others green.
  await expect(rows(page).first().locator('.comment-status')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(rows(page).nth(2).locator('.comment-status')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await shot(page, 'personal-comments.png');
  const second = rows(page).nth(1);
  const time = (await second.getByText('评论时间：').innerText()).trim();
  await swipeOpen(page, 1);
  await second.getByText('删除评论').click();
  await expect(page.getByText('评论删除成功！')).toBeVisible();
  await expect(listPage(page).getByText(time)).toHaveCount(0);
  // The drawer stays open under the pages it opens.
  await back(page);
  await page.locator('.drawer-page').getByText('我的稿件').click();
  await expect(rows(page)).toHaveCount(10);
  await toEnd(page);
  // The second page lands below what is shown, as a reader scrolling on finds it.
  await expect
    .poll(async () => (await asked('contribute')).slice(0, 2))
    .toEqual(['uid=1001&&page=1', 'uid=1001&&page=2']);
  await expect
    .poll(async () => {
      await listPage(page)
        .locator('.paged-list-scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return listPage(page).getByText('投稿标题：外婆的灶台').count();
    })
    .toBe(1);
  await expect(listPage(page).getByText('投稿标题：外婆的灶台')).toBeVisible();
  await shot(page, 'personal-manuscripts.png');
  // A manuscript opens as an article of its own.
  await listPage(page)
    .locator('.paged-list-scroll')
    .evaluate((el) => (el.scrollTop = 0));
  await listPage(page).getByText('投稿标题：井').click();
  const reader = page.locator('.web-view-page');
  await expect(reader.getByText('老家的那口井，井水冬暖夏凉。')).toBeVisible();
  await back(page);
  await expect(reader).toHaveCount(0);
});

test('a user with nothing: the empty overlay on the lists; the last manuscript removed leaves it too', async ({
  page,
}) => {
  const drawer = await signInFromDrawer(page, '林间', 'linjian2024');
  await drawer.getByText('我的收藏').click();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await shot(page, 'personal-empty.png');
  await back(page);

  // One manuscript, then none.
  const form = new FormData();
  form.append('title', '唯一的一篇');
  form.append('content', '正文');
  form.append('uid', '1002');
  await fetch(`${service}/index.php/api/save_contribute_no_file/format/json`, { method: 'POST', body: form });
  // The list lands after its page has come to rest, on a slow phone, where a row takes its drag
  // many frames after it is drawn: the swipe that comes as soon as the row shows opens it.
  await setFault('contribute', { kind: 'slow', delayMs: 1000, times: 1 });
  await page.locator('.drawer-page').getByText('我的稿件').click();
  await onSlowPhone(page, 8, () => swipeOpen(page, 0));
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByText('删除稿件').click();
  await expect(page.getByText('稿件删除成功！')).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
});

/**
 * The manuscript form's content field grows with its text up to ten lines, then scrolls, and
 * shrinks again; it is left holding two paragraphs.
 */
async function expectGrowth(content: Locator): Promise<void> {
  const height = async () => (await content.boundingBox())!.height;
  expect(await height()).toBe(24);
  await content.fill('一\n二\n三');
  expect(await height()).toBe(72);
  await content.fill(Array.from({ length: 14 }, (_, i) => `第${i + 1}行`).join('\n'));
  expect(await height()).toBe(240);
  await content.fill('第一段。\n第二段。');
  expect(await height()).toBe(48);
}

test('the manuscript form: a draft kept across tabs, a picked file sent, the texts cleared', async ({
  page,
}) => {
  const drawer = await signInFromDrawer(page, 'moan', '123456');
  await drawer.getByText('投稿荐稿').click();
  const screen = page.locator('.contribute-page');
  await expect(screen.getByRole('tab', { name: '邮箱投稿' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.frameLocator('iframe').getByText('投稿须知')).toBeVisible();
  await expect(screen.getByRole('button', { name: '发送稿件到邮箱' })).toHaveCSS(
    'background-color',
    'rgb(255, 82, 82)',
  );
  await shot(page, 'contribute-mail.png');

  await screen.getByRole('tab', { name: '表单投稿' }).click();
  const title = screen.locator('.contribute-title');
  await expect(title).toBeFocused();
  await title.fill('  江边  ');
  // It leaves the two paragraphs in the content field.
  await expectGrowth(screen.locator('.contribute-content'));
  await expect(screen.getByText('9/1000')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await screen.getByText('上传附件').click();
  await (
    await chooser
  ).setFiles({ name: '江边.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('稿') });
  await expect(screen.getByText(/^文件地址：.*\/江边\.docx$/)).toBeVisible();

  // The other tab and back: the draft and the file are still there.
  await screen.getByRole('tab', { name: '邮箱投稿' }).click();
  await expect(title).toBeHidden();
  await screen.getByRole('tab', { name: '表单投稿' }).click();
  await expect(title).toHaveValue('  江边  ');
  await shot(page, 'contribute-form.png');

  await screen.getByText('保存', { exact: true }).click();
  await expect(page.getByText('投稿成功，感谢您的来稿')).toBeVisible();
  await expect(title).toHaveValue('');
  await expect(screen.locator('.contribute-content')).toHaveValue('');
  await expect(screen.getByText(/^文件地址：/)).toBeVisible();
  const newest = (await serviceState()).manuscripts.at(-1)!;
  // The line break arrives as typed, not as a browser form's CRLF.
  expect([newest.title, newest.content, newest.uid, newest.file?.fileName]).toEqual([
    '  江边  ',
    '第一段。\n第二段。',
    1001,
    '江边.docx',
  ]);
  expect(Buffer.from(newest.file!.base64, 'base64').toString()).toBe('稿');
});

test('the content field grows as well where the browser cannot grow a field by itself', async ({ page }) => {
  const drawer = await signInFromDrawer(page, 'moan', '123456');
  // As in a web view that knows no `field-sizing` (iOS before 26.2): only the form grows the field.
  await page.addStyleTag({ content: 'textarea { field-sizing: fixed !important; }' });
  await drawer.getByText('投稿荐稿').click();
  const screen = page.locator('.contribute-page');
  await screen.getByRole('tab', { name: '表单投稿' }).click();
  const content = screen.locator('.contribute-content');
  await expect(content).toHaveCSS('field-sizing', 'fixed');
  await expectGrowth(content);
});

test('a picked file deleted or emptied before the save is not sent: the save fails quietly', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'moan-pick-'));
  try {
    const drawer = await signInFromDrawer(page, 'moan', '123456');
    await drawer.getByText('投稿荐稿').click();
    const screen = page.locator('.contribute-page');
    await screen.getByRole('tab', { name: '表单投稿' }).click();
    const title = screen.locator('.contribute-title');
    const before = (await serviceState()).manuscripts.length;
    for (const [name, spoil] of [
      ['删去.docx', (path: string) => rmSync(path)],
      ['清空.docx', (path: string) => writeFileSync(path, '')],
    ] as const) {
      const path = join(dir, name);
      writeFileSync(path, '稿件正文');
      await title.fill('江边');
      await screen.locator('.contribute-content').fill('第一段。');
      const chooser = page.waitForEvent('filechooser');
      await screen.getByText('上传附件').click();
      await (await chooser).setFiles(path);
      await expect(screen.getByText(/^文件地址：/)).toBeVisible();
      spoil(path);
      // The form's line goes first, then the failure's.
      const failed = page.waitForEvent('console', (line) => /^saveContribute: (?!title=)/.test(line.text()));
      await screen.getByText('保存', { exact: true }).click();
      await failed;
      // What a failed request shows: nothing; the form keeps its texts and its file.
      await expect(title).toHaveValue('江边');
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect((await requestLog('save_contribute')).length).toBe(0);
    expect((await serviceState()).manuscripts.length).toBe(before);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
