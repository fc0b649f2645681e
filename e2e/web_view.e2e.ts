// The embedded web view in real Chromium, on a fixture page built with the app's own
// configuration: a page on another host runs as in a browser tab, a page on the app's own host,
// at its port or another, stays shut out of the app's storage.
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
  found.origin = self.origin;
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

/**
 * The local service under another name of the loopback than the fixture's, so that its pages are
 * on another host (a port of its own would not make them so: cookies ignore ports).
 */
function foreignService(): string {
  const address = new URL(service);
  address.hostname = new URL(fixture()).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return address.origin;
}

/** The local service on the fixture's host, at the service's own port. */
function sameHostService(): string {
  const address = new URL(service);
  address.hostname = new URL(fixture()).hostname;
  return address.origin;
}

async function open(page: Page, address: string) {
  await page.goto(`${fixture()}?url=${encodeURIComponent(address)}`);
  const frame = page.frameLocator('iframe.embedded-web-view');
  await expect(frame.getByText('新窗口')).toBeVisible();
  const framed = page.frames().find((f) => f.url() === address)!;
  return { frame, found: await framed.evaluate(() => (window as unknown as { found: object }).found) };
}

test('a page on another host runs in its own origin, with its forms and its windows', async ({ page }) => {
  const { form } = await serveProbe(page);
  const foreign = foreignService();
  const { frame, found } = await open(page, `${foreign}/probe/page.html`);
  // Another host is another site: inside the frame its cookies and storage are third-party ones,
  // which the browser keeps from it (as the phones' web views do), not the sandbox.
  expect(found).toMatchObject({ origin: foreign, appSecret: 'refused' });

  // The window it opens is an ordinary one of the page's origin, not a sandboxed one, and has
  // the page's own cookies and storage.
  const opening = page.waitForEvent('popup');
  await frame.getByText('新窗口').click();
  const opened = await opening;
  await expect(opened).toHaveURL(`${foreign}/probe/opened.html`);
  expect(
    await opened.evaluate(() => {
      document.cookie = 'tab=1; path=/';
      localStorage.setItem('own', '页');
      return [document.cookie.includes('tab=1'), localStorage.getItem('own')];
    }),
  ).toEqual([true, '页']);
  await opened.close();

  await frame.getByText('提交').click();
  expect(await form).toBe('q=%E9%97%AE');
  await expect(frame.locator('body')).toBeEmpty();
});

for (const [where, address] of [
  ['the app origin itself', () => new URL('/probe/page.html', fixture()).href],
  ['the app host at another port', () => new URL('/probe/page.html', sameHostService()).href],
] as const) {
  test(`a page of ${where} stays shut out of storage and cookies, the app ones included`, async ({
    page,
  }) => {
    await serveProbe(page);
    const { found } = await open(page, address());
    expect(found).toEqual({ cookie: 'refused', storage: 'refused', appSecret: 'refused', origin: 'null' });
  });
}
