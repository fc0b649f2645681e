// Draws the update dialog's header picture from SVG with Chromium:
// `npx tsx scripts/draw_update_image.ts`. Shown 110 high across a 265 (or 370) wide card, drawn at 3×.
import { IMAGES_DIR, renderSvgs } from './render_svg';

const W = 1110;
const H = 330;

// A warm red sky with soft rings, a rising arrow in a white disc and a few sparks.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 370 110">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff7a5c"/>
      <stop offset="1" stop-color="#e53935"/>
    </linearGradient>
  </defs>
  <rect width="370" height="110" fill="url(#sky)"/>
  <circle cx="40" cy="100" r="60" fill="#ffffff" opacity="0.08"/>
  <circle cx="330" cy="10" r="70" fill="#ffffff" opacity="0.08"/>
  <circle cx="300" cy="95" r="30" fill="#ffffff" opacity="0.06"/>
  <circle cx="185" cy="55" r="34" fill="#ffffff" opacity="0.95"/>
  <path d="M185 33 L203 55 L192 55 L192 75 L178 75 L178 55 L167 55 Z" fill="#e53935"/>
  <g fill="#ffffff" opacity="0.85">
    <circle cx="120" cy="30" r="2.5"/><circle cx="250" cy="28" r="2"/>
    <circle cx="140" cy="82" r="1.8"/><circle cx="238" cy="84" r="2.6"/>
    <path d="M100 60 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 Z"/>
    <path d="M268 52 l2 -5 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 Z"/>
  </g>
</svg>`;

await renderSvgs(
  [{ file: 'ic_update_bg.png', svg, width: W, height: H, opaque: true }],
  process.env.OUT_DIR ?? IMAGES_DIR,
);
