// Draws the app shell's artwork (splash, tab icons, centre button, overlay pictures) from SVG with
// Chromium, so the assets can be remade from source: `npx tsx scripts/draw_images.ts`.
import { renderSvgs, type Drawing } from './render_svg';

const SERIF = 'Noto Serif CJK SC, Noto Serif CJK, serif';
const SANS = 'Noto Sans, DejaVu Sans, sans-serif';

// The splash: the magazine's name set large in ink on warm paper, like a cover's masthead. The
// design screen's size (1080 × 2160); shown scaled to cover, so everything that matters stays in
// the middle 900 units, which every phone's crop keeps.
const splash = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2160" viewBox="0 0 1080 2160">
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f7f3ea"/>
      <stop offset="1" stop-color="#ede6d8"/>
    </linearGradient>
    <radialGradient id="wash" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#2b2a28" stop-opacity="0.16"/>
      <stop offset="0.7" stop-color="#2b2a28" stop-opacity="0.05"/>
      <stop offset="1" stop-color="#2b2a28" stop-opacity="0"/>
    </radialGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="1080" height="2160" fill="url(#paper)"/>
  <ellipse cx="540" cy="1010" rx="420" ry="300" fill="url(#wash)"/>
  <path d="M170 1225 C330 1185 470 1215 610 1195 C740 1176 850 1200 915 1188"
        stroke="#2b2a28" stroke-opacity="0.16" stroke-width="34" stroke-linecap="round" fill="none"
        filter="url(#blur)"/>
  <line x1="240" y1="690" x2="840" y2="690" stroke="#2b2a28" stroke-width="3"/>
  <line x1="240" y1="704" x2="840" y2="704" stroke="#2b2a28" stroke-width="1.2"/>
  <text x="540" y="1080" text-anchor="middle" fill="#1d1c1a" font-family="${SERIF}" font-weight="900"
        font-size="300" letter-spacing="40">墨岸</text>
  <line x1="240" y1="1290" x2="840" y2="1290" stroke="#2b2a28" stroke-width="1.2"/>
  <line x1="240" y1="1304" x2="840" y2="1304" stroke="#2b2a28" stroke-width="3"/>
  <text x="540" y="1400" text-anchor="middle" fill="#5b5750" font-family="${SANS}" font-size="40"
        letter-spacing="28">MO · AN</text>
  <rect x="764" y="1336" width="76" height="76" rx="7" fill="#b8322a"/>
  <text x="802" y="1389" text-anchor="middle" fill="#fbf1e6" font-family="${SERIF}" font-weight="700"
        font-size="44">刊</text>
</svg>`;

/** A 24-unit icon drawn at 60 × 60 (three times the 20 pixels it is shown at). */
function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">${body}</svg>`;
}

const GREY = '#8a8a8a';
const RED = '#ff0000';

function outline(color: string): string {
  return `fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`;
}

// A flame: the hot feed.
const flame =
  'M12 2.5C13.6 5.6 16.8 8 17.8 11.6 19 15.8 16.2 21 12 21S5 17.6 6 13.6C6.6 11.2 8.3 9.8 9 8c.6 1.6 1 2.6 2 3.2 0-3.2-.4-6.2 1-8.7Z';
const flameCore =
  'M12 19.4a2.7 2.7 0 0 1-2.7-2.7c0-1.7 1.4-2.6 2.2-3.8.9 1.1 3.2 2.1 3.2 3.8a2.7 2.7 0 0 1-2.7 2.7Z';
// A cup with steam: leisure reading.
const cup = 'M4.5 9.5h12v4.2a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5Z';
const cupHandle = 'M16.5 11h1.3a2.3 2.3 0 0 1 0 4.6h-1.6';
const steam = 'M8.5 3.5c-.9.9-.9 2 0 2.9M12 3.5c-.9.9-.9 2 0 2.9';
// A screen with a play mark: the video tab.
const screen =
  'M3.5 5.5h17a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17V7a1.5 1.5 0 0 1 1.5-1.5Z';
const play = 'M10 9.2v5.6l4.8-2.8Z';
// Three books on a shelf: the bookshelf.
const books = 'M4.5 4.5h3.2v14h-3.2ZM9.2 4.5h3.2v14H9.2ZM14.4 5.6l3-.8 3.6 13.2-3 .8Z';
const shelf = 'M2.5 20.5h19';

const drawings: Drawing[] = [
  { file: 'loading.jpg', svg: splash, width: 1080, height: 2160, type: 'jpeg', quality: 85 },
  {
    file: 'hot.png',
    svg: icon(`<path d="${flame}" ${outline(GREY)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'hotactive.png',
    svg: icon(`<path d="${flame}" fill="${RED}" stroke="${RED}" stroke-width="1.2" stroke-linejoin="round"/>
      <path d="${flameCore}" fill="#ffd2c8"/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'idle.png',
    svg: icon(`<path d="${cup}" ${outline(GREY)}/><path d="${cupHandle}" ${outline(GREY)}/>
      <path d="${steam}" ${outline(GREY)}/><path d="M4 21h13" ${outline(GREY)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'idleactive.png',
    svg: icon(`<path d="${cup}" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/>
      <path d="${cupHandle}" ${outline(RED)}/><path d="${steam}" ${outline(RED)}/>
      <path d="M4 21h13" ${outline(RED)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'video.png',
    svg: icon(`<path d="${screen}" ${outline(GREY)}/><path d="${play}" ${outline(GREY)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'videoactive.png',
    svg: icon(`<path d="${screen}" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/>
      <path d="${play}" fill="#ffffff" stroke="#ffffff" stroke-width="1" stroke-linejoin="round"/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'bookshelf.png',
    svg: icon(`<path d="${books}" ${outline(GREY)}/><path d="${shelf}" ${outline(GREY)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  {
    file: 'bookshelfactive.png',
    svg: icon(`<path d="${books}" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/>
      <path d="${shelf}" ${outline(RED)}/>`),
    width: 60,
    height: 60,
    type: 'png',
  },
  // The centre button's picture: an open magazine on a red disc, drawn at three times its 50
  // pixels.
  {
    file: 'read.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
      <defs>
        <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#ff4a3d"/>
          <stop offset="1" stop-color="#e0140c"/>
        </linearGradient>
      </defs>
      <circle cx="75" cy="75" r="75" fill="url(#disc)"/>
      <path d="M75 50 C63 42 47 40 34 42 V102 C47 100 63 102 75 110 Z" fill="#ffffff"/>
      <path d="M75 50 C87 42 103 40 116 42 V102 C103 100 87 102 75 110 Z" fill="#ffecea"/>
      <g stroke="#e0140c" stroke-width="3" stroke-linecap="round" opacity="0.55">
        <line x1="43" y1="58" x2="66" y2="61"/><line x1="43" y1="70" x2="66" y2="73"/>
        <line x1="43" y1="82" x2="66" y2="85"/><line x1="84" y1="61" x2="107" y2="58"/>
        <line x1="84" y1="73" x2="107" y2="70"/><line x1="84" y1="85" x2="107" y2="82"/>
      </g>
    </svg>`,
    width: 150,
    height: 150,
    type: 'png',
  },
  // The error overlay's picture: a cloud cut off from the network, in greys; three times its 120
  // pixels.
  {
    file: 'ic_error.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="#f2f2f2"/>
      <path d="M38 78 a15 15 0 0 1 1.5-29.9 A21 21 0 0 1 80 44 a17 17 0 0 1 2 34 Z" fill="#d6d6d6"/>
      <path d="M52 56 l16 16 M68 56 l-16 16" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
      <path d="M44 92 h32" stroke="#c4c4c4" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
    width: 360,
    height: 360,
    type: 'png',
  },
  // The empty overlay's picture: an open, empty box. The overlay draws its shape in translucent
  // black, so the drawing lives in its outline and holes; three times its 150 pixels.
  {
    file: 'ic_empty.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="450" viewBox="0 0 150 150">
      <g fill="none" stroke="#000000" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
        <path d="M28 66 L75 48 L122 66 L75 84 Z"/>
        <path d="M28 66 V106 L75 124 L122 106 V66"/>
        <path d="M75 84 V124"/>
        <path d="M28 66 L14 84 L61 102 L75 84"/>
        <path d="M122 66 L136 84 L89 102 L75 84"/>
      </g>
      <g fill="#000000">
        <circle cx="60" cy="26" r="4"/><circle cx="88" cy="18" r="3"/><circle cx="104" cy="34" r="4.5"/>
      </g>
    </svg>`,
    width: 450,
    height: 450,
    type: 'png',
  },
];

await renderSvgs(drawings);
