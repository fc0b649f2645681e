// Draws the comment list's avatar, a head and shoulders on a soft grey-blue disc, from SVG with
// Chromium: `npx tsx scripts/draw_people_image.ts`. It is shown at 40 × 40, drawn at 3×.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'images');
const SIZE = 120;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
  <defs><clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="100" height="100" fill="#c9d6e3"/>
    <circle cx="50" cy="39" r="17" fill="#ffffff"/>
    <path d="M16 100 C16 75 31 63 50 63 C69 63 84 75 84 100 Z" fill="#ffffff"/>
  </g>
</svg>`;

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`, {
    waitUntil: 'load',
  });
  await page.screenshot({
    path: join(out, 'people.png'),
    type: 'png',
    omitBackground: true,
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
  });
  await page.close();
  console.log('drew people.png');
} finally {
  await browser.close();
}
