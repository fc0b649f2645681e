// Draws the picture that stands in for a banner until the banners have arrived (and for a banner
// without a picture), from SVG with Chromium: `npx tsx scripts/draw_placeholder_image.ts`.
import { renderSvgs } from './render_svg';

const SERIF = 'Noto Serif CJK SC, Noto Serif CJK, serif';

// Quiet on purpose: warm paper with the masthead faintly in the middle and a thin frame, so the
// strip reads as "a picture will be here" without drawing the eye. Shown scaled to cover a page
// about 1.7 times as wide as high, so the mark stays well inside the middle.
const WIDTH = 1000;
const HEIGHT = 600;
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f4f1ea"/>
      <stop offset="1" stop-color="#e9e4da"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#paper)"/>
  <rect x="150" y="110" width="700" height="380" fill="none" stroke="#d5cfc3" stroke-width="3"/>
  <line x1="330" y1="372" x2="670" y2="372" stroke="#d5cfc3" stroke-width="3"/>
  <text x="500" y="330" text-anchor="middle" fill="#d0c9bc" font-family="${SERIF}" font-weight="900"
        font-size="150" letter-spacing="24">墨岸</text>
  <text x="500" y="430" text-anchor="middle" fill="#c9c1b2" font-family="${SERIF}" font-size="34"
        letter-spacing="14">MO · AN</text>
</svg>`;

await renderSvgs([{ file: 'placeholder.png', svg, width: WIDTH, height: HEIGHT, opaque: true }]);
