import { argbToCss } from '../util/theme_util';

/**
 * Whether text on `color` should be dark: the colour counts as light when its relative luminance
 * L satisfies (L + 0.05)² > 0.15, Material's own estimate.
 */
export function isLightColor(color: number): boolean {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 > 0.15;
}

/** The CSS colour of a 32-bit ARGB value and the colour that reads on it. */
export function themeCss(color: number): { primary: string; onPrimary: string } {
  return {
    primary: argbToCss(color),
    onPrimary: isLightColor(color) ? 'rgba(0, 0, 0, 0.87)' : '#ffffff',
  };
}
