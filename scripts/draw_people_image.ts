// Draws the comment list's avatar, a head and shoulders on a soft grey-blue disc, from SVG with
// Chromium: `npx tsx scripts/draw_people_image.ts`. It is shown at 40 × 40, drawn at 3×.
import { renderSvgs } from './render_svg';

const SIZE = 120;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
  <defs><clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="100" height="100" fill="#c9d6e3"/>
    <circle cx="50" cy="39" r="17" fill="#ffffff"/>
    <path d="M16 100 C16 75 31 63 50 63 C69 63 84 75 84 100 Z" fill="#ffffff"/>
  </g>
</svg>`;

await renderSvgs([{ file: 'people.png', svg, width: SIZE, height: SIZE }]);
