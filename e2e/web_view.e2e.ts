// The embedded web view in real Chromium, on a fixture page built with the app's own
// configuration: a page of another origin runs as in a browser tab, a page of the app's own
// origin stays shut out of the app's storage.
import { expect, test, type Page } from '@playwright/test';
import { service, useFixturePage } from './support';

const fixture = useFixturePage('web_view.html');

// What the framed page finds it may do, with a form and a link that opens a window.
const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title>
<script>
  const found = {};
  const attempt = (name, fn) => { try { found[name] = fn(); } catch { found[name] = 'refused'; } };
  attempt('cookie', () => { document.cookie = 'tab=1; path=/'; return document.cookie.includes('tab=1'); });
  attempt('storage', () => { localStorage.setItem('own', '页'); return localStorage.getItem('own'); });
  attempt('appSecret', () => parent.localStorage.getItem('app-secret'));
  window.found = found;
</script>
<a href="/probe/opened.html" target="_blank">新窗口</a>
<form method="post" action="/probe/sent.html"><input name="q" value="问"><button>提交</button></form>`;

/** Serves the probe pages on any origin; resolves the form's body when it is sent. */
async function serveProbe(page: Page): Promise<{ form: Promise<string | null> }> {
  let sent!: (body: string | null) => void;
  const form = new Promise<string | null>((resolve) => (sent = resolve));
  await page.route(
    (address) => address.pathname.startsWith('/probe/'),
    async (route) => {
      const request = route.request();
      if (request.url().endsWith('/sent.html')) sent(request.postData());
      const body = request.url().endsWith('/page.html') ? PROBE : '<title>done</title>';
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    },
  );
  return { form };
}

async function open(page: Page, address: string) {
  await page.goto(`${fixture()}?url=${encodeURIComponent(address)}`);
  const frame = page.frameLocator('iframe.embedded-web-view');
  await expect(frame.getByText('新窗口')).toBeVisible();
  const framed = page.frames().find((f) => f.url() === address)!;
  return { frame, found: await framed.evaluate(() => (window as unknown as { found: object }).found) };
}

test('a page of another origin has its own cookies and storage, its forms and its windows', async ({
  page,
}) => {
  const { form } = await serveProbe(page);
  const { frame, found } = await open(page, `${service}/probe/page.html`);
  expect(found).toEqual({ cookie: true, storage: '页', appSecret: 'refused' });

  // The window it opens is an ordinary one of the page's origin, not a sandboxed one.
  const opening = page.waitForEvent('popup');
  await frame.getByText('新窗口').click();
  const opened = await opening;
  await expect(opened).toHaveURL(`${service}/probe/opened.html`);
  expect(await opened.evaluate(() => localStorage.getItem('own'))).toBe('页');
  await opened.close();

  await frame.getByText('提交').click();
  expect(await form).toBe('q=%E9%97%AE');
  await expect(frame.locator('body')).toBeEmpty();
});

test('a page of the app origin itself stays shut out of storage and cookies, the app ones included', async ({
  page,
}) => {
  await serveProbe(page);
  const { found } = await open(page, new URL('/probe/page.html', fixture()).href);
  expect(found).toEqual({ cookie: 'refused', storage: 'refused', appSecret: 'refused' });
});
