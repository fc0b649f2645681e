// The service's pictures as small PNG files, the kind a magazine's service sends for its lists:
// the same colours and shapes as the drawn ones (svg.ts), without their captions. A phone decodes
// such a file once, off its main thread, where a drawing with text is laid out and painted anew.
import { encodeRgbPng } from './png';
import { palette } from './svg';

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A picture being painted: RGB pixels, shapes laid over them with a share of white or black. */
class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    seed: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
    const [dark, light] = palette(seed).map(rgb) as [Rgb, Rgb];
    // The diagonal gradient from the top left corner to the bottom right one.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const t = (x / width + y / height) / 2;
        const at = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[at + c] = dark[c]! + (light[c]! - dark[c]!) * t;
      }
  }

  /** Lays `colour` over the pixel at (x, y) by `share` (0 to 1). */
  private blend(x: number, y: number, colour: Rgb, share: number): void {
    if (share <= 0) return;
    const at = (y * this.width + x) * 3;
    const p = this.pixels;
    p[at] = p[at]! + (colour[0] - p[at]!) * share;
    p[at + 1] = p[at + 1]! + (colour[1] - p[at + 1]!) * share;
    p[at + 2] = p[at + 2]! + (colour[2] - p[at + 2]!) * share;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, opacity: number): void {
    const top = Math.max(0, Math.floor(cy - r - 1));
    const bottom = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    const left = Math.max(0, Math.floor(cx - r - 1));
    const right = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    for (let y = top; y <= bottom; y++)
      for (let x = left; x <= right; x++)
        this.blend(x, y, colour, opacity * clamp(r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));
  }

  /** Four soft white waves over the lower half, the higher ones fainter. */
  waves(seed: number): void {
    const { width, height } = this;
    for (let i = 0; i < 4; i++) {
      const base = height * (0.55 + i * 0.1);
      const a = 10 + ((seed >> i) % 4) * 6;
      const opacity = 0.06 + i * 0.03;
      for (let x = 0; x < width; x++) {
        // Two quadratic arcs, up and then down, across the width.
        const t = (2 * (x + 0.5)) / width;
        const crest = t <= 1 ? base - 2 * a * t * (1 - t) : base + 2 * a * (t - 1) * (2 - t);
        for (let y = Math.max(0, Math.floor(crest - 1)); y < height; y++)
          this.blend(x, y, WHITE, opacity * clamp(y + 0.5 - crest + 0.5));
      }
    }
  }

  /** A triangle pointing right, its left edge from (x, top) to (x, bottom). */
  playArrow(x: number, top: number, bottom: number, tip: number, colour: Rgb): void {
    const middle = (top + bottom) / 2;
    for (let py = Math.floor(top); py <= Math.ceil(bottom); py++)
      for (let px = Math.floor(x); px <= Math.ceil(tip); px++) {
        const along = (px + 0.5 - x) / (tip - x);
        if (along < 0 || along > 1) continue;
        const half = ((bottom - top) / 2) * (1 - along);
        this.blend(px, py, colour, clamp(half - Math.abs(py + 0.5 - middle) + 0.5));
      }
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(clamp(this.pixels[i]! / 255) * 255);
    return encodeRgbPng(this.width, this.height, bytes);
  }
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function clamp(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** An article's, a banner's or a manuscript's picture. */
export function picturePng(seed: number, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height, seed);
  for (let i = 0; i < 3; i++) {
    const cx = ((seed * (i + 3) * 37) % width) | 0;
    const cy = ((seed * (i + 5) * 17) % height) | 0;
    canvas.circle(cx, cy, height / (3 + i), WHITE, 0.12);
  }
  canvas.waves(seed);
  return canvas.png();
}

/** An issue's cover. */
export function coverPng(id: number, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height, id);
  canvas.waves(id);
  return canvas.png();
}

/** A video's cover: a dark disc with the play arrow over the waves. */
export function videoCoverPng(id: number, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height, id);
  canvas.waves(id);
  const s = width / 640;
  canvas.circle(320 * s, 160 * s, 54 * s, BLACK, 0.35);
  canvas.playArrow(304 * s, 130 * s, 190 * s, 352 * s, WHITE);
  return canvas.png();
}
