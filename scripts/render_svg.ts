// The draw scripts' one way from SVG to an image file: each drawing is laid out alone at its own
// size in Chromium and photographed, so the assets can be remade from source on any machine that
// has the browser.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

export interface Drawing {
  /** The file's name in the output folder. */
  file: string;
  svg: string;
  width: number;
  height: number;
  /** PNG unless said otherwise. */
  type?: 'png' | 'jpeg';
  /** The JPEG quality. */
  quality?: number;
  /** A PNG drawn over white instead of keeping its transparency. */
  opaque?: boolean;
}

/** Draws every drawing into `outDir`, one browser for all of them. */
export async function renderSvgs(drawings: readonly Drawing[], outDir: string = IMAGES_DIR): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    for (const d of drawings) {
      const type = d.type ?? 'png';
      const page = await browser.newPage({ viewport: { width: d.width, height: d.height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${d.svg}</body></html>`, {
        waitUntil: 'load',
      });
      // Text is drawn in the machine's CJK fonts; a shot before they load would show fallbacks.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: join(outDir, d.file),
        type,
        omitBackground: type === 'png' && d.opaque !== true,
        ...(type === 'jpeg' && d.quality !== undefined ? { quality: d.quality } : {}),
        clip: { x: 0, y: 0, width: d.width, height: d.height },
      });
      await page.close();
      console.log('drew', d.file);
    }
  } finally {
    await browser.close();
  }
}
