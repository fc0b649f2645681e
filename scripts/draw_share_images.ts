// Draws the share sheet's three tile pictures (WeChat chat, WeChat moments, link) from SVG with
// Chromium: `npx tsx scripts/draw_share_images.ts`. They are shown at 50 × 50, drawn at 3×.
import { renderSvgs } from './render_svg';

const SIZE = 150;

function tile(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">${body}</svg>`;
}

// Chat: a green disc with two speech bubbles, the larger one in front.
const chat = tile(`
  <circle cx="50" cy="50" r="48" fill="#2aae67"/>
  <ellipse cx="42" cy="43" rx="24" ry="19.5" fill="#ffffff"/>
  <path d="M27 56 L23 68 L37 60 Z" fill="#ffffff"/>
  <circle cx="34" cy="39" r="3.4" fill="#2aae67"/>
  <circle cx="50" cy="39" r="3.4" fill="#2aae67"/>
  <ellipse cx="62" cy="60" rx="19" ry="15" fill="#ffffff" stroke="#2aae67" stroke-width="3"/>
  <path d="M72 70 L77 80 L65 73 Z" fill="#ffffff"/>
  <circle cx="56" cy="58" r="2.8" fill="#2aae67"/>
  <circle cx="69" cy="58" r="2.8" fill="#2aae67"/>`);

// Moments: a white disc holding a six-petal shutter of warm and cool colours.
const petals = ['#f25c54', '#f7b32b', '#8fc93a', '#2ab7ca', '#4d7cfe', '#a05cf2']
  .map(
    (color, i) =>
      `<path d="M50 50 L50 20 A30 30 0 0 1 76 35 Z" fill="${color}" transform="rotate(${i * 60} 50 50)"/>`,
  )
  .join('');
const moments = tile(`
  <circle cx="50" cy="50" r="48" fill="#ffffff" stroke="#e3e3e3" stroke-width="2"/>
  ${petals}
  <circle cx="50" cy="50" r="11" fill="#ffffff"/>`);

// Link: a blue-grey disc with two interlocked chain links.
const link = tile(`
  <circle cx="50" cy="50" r="48" fill="#607d8b"/>
  <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" transform="rotate(-45 50 50)">
    <rect x="22" y="40" width="32" height="20" rx="10"/>
    <rect x="46" y="40" width="32" height="20" rx="10"/>
  </g>`);

await renderSvgs(
  [
    { file: 'weixin_share.png', svg: chat },
    { file: 'friend_share.png', svg: moments },
    { file: 'link_share.png', svg: link },
  ].map((d) => ({ ...d, width: SIZE, height: SIZE })),
);
