// What the benchmark's fixture-page sections share: the page built against the local service
// and served, opened in a context of the phone's size, with the DevTools session the measures read.
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { serveFixture } from '../scripts/serve_fixture';

const ROOT = join(import.meta.dirname, '..');

export interface FixturePage {
  page: Page;
  cdp: CDPSession;
  /** Closes the context and stops the page's server. */
  close(): Promise<void>;
}

/**
 * Builds and serves `e2e/fixtures/<name>` of this checkout, talking to the local service at
 * `serviceUrl`, and opens it at 412×915 with touch. `prepare` runs on the new context before the
 * page is made (its own init scripts).
 */
export async function openFixturePage(
  browser: Browser,
  name: string,
  serviceUrl: string,
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<FixturePage> {
  // The build talks to its own origin, whose preview server forwards to the service (it reads
  // where to when it loads its configuration).
  process.env.VITE_SERVICE_ORIGIN = '';
  process.env.LOCAL_SERVICE_URL = serviceUrl;
  const { url, server } = await serveFixture(name, { prefix: 'bench', root: ROOT });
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
