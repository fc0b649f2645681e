// Draws the sign-in and registration artwork (background, logo, WeChat button) from SVG with
// Chromium, so the assets can be remade from source: `npx tsx scripts/draw_login_images.ts`.
import { renderSvgs, type Drawing } from './render_svg';

// Ink-wash hills over a dusk sky and still water: the "ink shore" of the magazine's name. Sized
// to the design screen (1080 × 2160) and shown scaled to cover.
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2160" viewBox="0 0 1080 2160">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#27305e"/>
      <stop offset="0.45" stop-color="#5a5ea8"/>
      <stop offset="0.75" stop-color="#a8a7d8"/>
      <stop offset="1" stop-color="#e6e4f4"/>
    </linearGradient>
    <radialGradient id="moon" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff7e8" stop-opacity="0.95"/>
      <stop offset="0.6" stop-color="#fff0dc" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fff0dc" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c9c7e6"/>
      <stop offset="1" stop-color="#f3f2fa"/>
    </linearGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>
  <rect width="1080" height="2160" fill="url(#sky)"/>
  <circle cx="790" cy="420" r="210" fill="url(#moon)"/>
  <circle cx="790" cy="420" r="86" fill="#fffaf0" opacity="0.9"/>
  <path d="M0 1180 C120 1080 210 1120 300 1040 C390 960 460 1010 560 930 C650 860 760 980 860 940
           C960 900 1020 980 1080 960 L1080 1500 L0 1500 Z" fill="#3b3f78" opacity="0.45" filter="url(#soft)"/>
  <path d="M0 1320 C90 1250 170 1270 260 1190 C340 1120 420 1180 500 1130 C600 1070 690 1160 780 1120
           C880 1080 980 1170 1080 1130 L1080 1600 L0 1600 Z" fill="#2b2e5c" opacity="0.6"/>
  <path d="M0 1480 C140 1400 240 1450 360 1380 C470 1320 560 1420 690 1370 C820 1320 930 1430 1080 1390
           L1080 1700 L0 1700 Z" fill="#1c1e3f" opacity="0.78"/>
  <rect y="1640" width="1080" height="520" fill="url(#water)"/>
  <g stroke="#ffffff" stroke-linecap="round" opacity="0.55">
    <line x1="120" y1="1720" x2="420" y2="1720" stroke-width="4"/>
    <line x1="560" y1="1760" x2="960" y2="1760" stroke-width="3"/>
    <line x1="260" y1="1830" x2="640" y2="1830" stroke-width="3"/>
    <line x1="700" y1="1900" x2="900" y2="1900" stroke-width="2"/>
    <line x1="80" y1="1960" x2="330" y2="1960" stroke-width="2"/>
  </g>
  <path d="M0 1650 C160 1630 300 1660 470 1645 C640 1630 820 1665 1080 1642 L1080 1680 L0 1680 Z"
        fill="#1c1e3f" opacity="0.35"/>
</svg>`;

// The name in white serif with a red seal, over the dark sky above the card. 1044 wide: twice
// the 522 design units it is shown at.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="1044" height="420" viewBox="0 0 1044 420">
  <defs>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#0b0c24" flood-opacity="0.45"/>
    </filter>
  </defs>
  <g filter="url(#shadow)">
    <text x="452" y="262" text-anchor="middle" fill="#ffffff"
          font-family="Noto Serif CJK SC, Noto Serif CJK, serif" font-weight="700" font-size="250"
          letter-spacing="24">墨岸</text>
    <rect x="760" y="70" width="118" height="118" rx="12" fill="#c8352e"/>
    <text x="819" y="150" text-anchor="middle" fill="#fff3ea"
          font-family="Noto Serif CJK SC, Noto Serif CJK, serif" font-weight="700" font-size="66">刊</text>
    <text x="452" y="372" text-anchor="middle" fill="#e9e7ff"
          font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="46" letter-spacing="30">MO · AN</text>
  </g>
</svg>`;

// A green disc with two chat bubbles: our own mark for the WeChat button, drawn at 4× its
// 24-pixel size.
const wx = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="#2aae67"/>
  <ellipse cx="40" cy="41" rx="24" ry="19" fill="#ffffff"/>
  <path d="M26 54 L22 66 L36 58 Z" fill="#ffffff"/>
  <circle cx="32" cy="38" r="3.4" fill="#2aae67"/>
  <circle cx="48" cy="38" r="3.4" fill="#2aae67"/>
  <ellipse cx="60" cy="58" rx="19" ry="15" fill="#ffffff" stroke="#2aae67" stroke-width="3"/>
  <path d="M70 68 L75 78 L63 71 Z" fill="#ffffff"/>
  <circle cx="54" cy="56" r="2.8" fill="#2aae67"/>
  <circle cx="67" cy="56" r="2.8" fill="#2aae67"/>
</svg>`;

const drawings: Drawing[] = [
  { file: 'loginbg.jpg', svg: background, width: 1080, height: 2160, type: 'jpeg', quality: 82 },
  { file: 'logo.png', svg: logo, width: 1044, height: 420, type: 'png' },
  { file: 'wx.png', svg: wx, width: 96, height: 96, type: 'png' },
];

await renderSvgs(drawings);
