// Pictures drawn by the service: issue covers, article pictures, banners, video covers.
import { escapeHtml } from '../content/html';

const PALETTES: [string, string][] = [
  ['#2f4858', '#86bbd8'],
  ['#6d2e46', '#d5b9b2'],
  ['#264653', '#2a9d8f'],
  ['#5f0f40', '#fb8b24'],
  ['#1d3557', '#a8dadc'],
  ['#3d405b', '#f2cc8f'],
  ['#283618', '#dda15e'],
  ['#012a4a', '#61a5c2'],
];

export function palette(seed: number): [string, string] {
  // The remainder keeps the index within the eight pairs: seed 13 gives index 5. Seeds must be
  // whole numbers, as a fraction or NaN would find no entry despite the assertion.
  return PALETTES[Math.abs(seed) % PALETTES.length]!;
}

/**
 * A whole attribute, not just a value: the names inside use single quotes because the attribute
 * itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * Puts inner into the markup as it is, after the background so that it lies on top. Callers must
 * escape any text they pass, as the three below do with escapeHtml.
 */
function frame(width: number, height: number, seed: number, inner: string): string {
  const [dark, light] = palette(seed);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    inner +
    `</svg>`
  );
}

function waves(width: number, height: number, seed: number): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    // The four waves start at 55, 65, 75 and 85 percent of the height, so at 440, 520, 600 and 680
    // in an 800-high cover.
    const y = height * (0.55 + i * 0.1);
    // Shifting the seed gives each wave its own two bits, so a seed from 0 up yields 10, 16, 22 or
    // 28. Seed 6 gives 22, 28, 16 and 10.
    const a = 10 + ((seed >> i) % 4) * 6;
    out +=
      `<path d="M0 ${y} Q ${width / 4} ${y - a} ${width / 2} ${y} T ${width} ${y} V ${height} H 0 Z" ` +
      `fill="#ffffff" fill-opacity="${0.06 + i * 0.03}"/>`;
  }
  return out;
}

export function coverSvg(id: number, title: string): string {
  const [, light] = palette(id);
  return frame(
    600,
    800,
    id,
    waves(600, 800, id) +
      `<text x="300" y="300" text-anchor="middle" ${FONT} font-size="150" font-weight="700" fill="#ffffff">墨岸</text>` +
      `<text x="300" y="380" text-anchor="middle" ${FONT} font-size="30" letter-spacing="8" fill="${light}">MO AN</text>` +
      `<text x="300" y="700" text-anchor="middle" ${FONT} font-size="38" fill="#ffffff">${escapeHtml(title)}</text>`,
  );
}

export function pictureSvg(seed: number, width: number, height: number, caption: string): string {
  const circles = [0, 1, 2]
    .map((i) => {
      // The same seed always gives the same circles. Seed 93 at 640 by 400 puts the first at 93 *
      // 3 * 37 % 640 = 83 across and 93 * 5 * 17 % 400 = 305 down.
      const cx = ((seed * (i + 3) * 37) % width) | 0;
      const cy = ((seed * (i + 5) * 17) % height) | 0;
      return `<circle cx="${cx}" cy="${cy}" r="${height / (3 + i)}" fill="#ffffff" fill-opacity="0.12"/>`;
    })
    .join('');
  return frame(
    width,
    height,
    seed,
    circles +
      waves(width, height, seed) +
      `<text x="${width / 2}" y="${height / 2}" text-anchor="middle" dominant-baseline="middle" ${FONT} ` +
      `font-size="${Math.round(height / 8)}" fill="#ffffff">${escapeHtml(caption)}</text>`,
  );
}

export function videoCoverSvg(id: number, title: string): string {
  return frame(
    640,
    360,
    id,
    waves(640, 360, id) +
      `<circle cx="320" cy="160" r="54" fill="#000000" fill-opacity="0.35"/>` +
      `<path d="M304 130 L304 190 L352 160 Z" fill="#ffffff"/>` +
      `<text x="320" y="290" text-anchor="middle" ${FONT} font-size="30" fill="#ffffff">${escapeHtml(title)}</text>`,
  );
}
