/** Opaque white, as a 32-bit ARGB value. */
export const WHITE = 0xffffffff;

/** The app's theme colour. */
export class ThemeUtils {
  private constructor() {}

  /** A 32-bit ARGB value; opaque white until a stored theme index selects another. */
  static currentColorTheme: number = WHITE;
}

/** Builds a 32-bit ARGB value from 0–255 channels. */
export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** A 32-bit ARGB value as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: number): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
