import { getPreferences } from '../platform/preferences';
import { argb } from './theme_util';

/** Jenkins's one-at-a-time hash over UTF-16 code units, kept to 30 bits and never 0. */
export function nameHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The hue in degrees, in [0, 360), that `nameToColor` gives a text. */
export function nameHue(text: string): number {
  return ((360 * (nameHash(text) & 0xffff)) / 32768) % 360;
}

/** The standard HSV to RGB conversion (hue in degrees, saturation and value in 0–1), opaque. */
export function hsvToArgb(hue: number, saturation: number, value: number): number {
  const chroma = value * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((c) => Math.round((c + m) * 255)) as [number, number, number];
  return argb(0xff, r, g, b);
}

export class Utils {
  private constructor() {}

  /** Preference key of a stored colour-theme index (an integer). */
  static readonly spColorThemeIndex = 'colorThemeIndex';

  /** The stored theme index, or null when none is stored or the store cannot give it. */
  static async getColorThemeIndex(): Promise<number | null> {
    try {
      const prefs = await getPreferences();
      return await prefs.getInt(Utils.spColorThemeIndex);
    } catch {
      return null;
    }
  }

  /** A colour of the text's own, the same in every run: an opaque 32-bit ARGB value. */
  static nameToColor(text: string): number {
    return hsvToArgb(nameHue(text), 0.4, 0.9);
  }
}
