// What the benchmark's fixture-page sections share: the page built and served, opened in a
// context of the phone's size, with the DevTools session the measures read.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { serveFixture } from '../scripts/serve_fixture';

export interface FixturePage {
  page: Page;
  cdp: CDPSession;
  /** Closes the context and stops the page's server. */
  close(): Promise<void>;
}

/**
 * Builds and serves `e2e/fixtures/<name>` from the checkout `root` and opens it at 412×915 with
 * touch. `prepare` runs on the new context before the page is made (its own init scripts).
 */
export async function openFixturePage(
  browser: Browser,
  name: string,
  root: string,
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<FixturePage> {
  const { url, server } = await serveFixture(name, { prefix: 'bench', root });
  let context: BrowserContext | null = null;
  const close = async () => {
    await context?.close();
    await server.close();
  };
  try {
    context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // Functions handed to the page from this script, as tsx compiles them, call a `__name` the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    await prepare(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    return { page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}
