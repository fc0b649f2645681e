// Draws the bookshelf's signed-out picture, a grey person in a ring, from SVG
// with Chromium: `npx tsx scripts/draw_nologin_image.ts`. It is shown at 60 × 60, drawn at 3×.
import { renderSvgs } from './render_svg';

const SIZE = 180;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="none" stroke="#bdbdbd" stroke-width="4"/>
  <circle cx="50" cy="38" r="14" fill="#bdbdbd"/>
  <path d="M24 78 C24 60 36 54 50 54 C64 54 76 60 76 78 Z" fill="#bdbdbd"/>
</svg>`;

await renderSvgs([{ file: 'nologin.png', svg, width: SIZE, height: SIZE }]);
