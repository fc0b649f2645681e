/*
 * Pins down how a name becomes a colour, how colours are written as CSS and how the stored theme
 * index is read. A name is hashed, the low bits of the hash choose a hue, and fixed saturation and
 * value turn that hue into an opaque ARGB number. The preference tests swap in a fake store for
 * each case.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { argb, argbToCss, ThemeUtils } from '../../src/util/theme_util';
import { hsvToArgb, nameHash, nameHue, Utils } from '../../src/util/utils';

const channels = (c: number) => [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('Utils.nameToColor', () => {
  it('hashes "A" to 33620976, hue 11.07421875', () => {
    expect(nameHash('A')).toBe(33620976);
    expect(nameHash('A') & 0xffff).toBe(1008);
    // The hue is the low part of the hash as a share of a full turn: 1008 / 32768 * 360 =
    // 11.07421875.
    expect(nameHue('A')).toBe(11.07421875);
    // s 0.4, v 0.9: the top channel is 0.9 and the bottom 0.54 of full scale
    expect(channels(Utils.nameToColor('A'))).toEqual([255, 230, 155, 138]);
  });

  it('gives the empty text the hash 1', () => {
    expect(nameHash('')).toBe(1);
    expect(nameHue('')).toBe(360 / 32768);
  });

  it('hashes UTF-16 code units, so a character outside the BMP counts as two', () => {
    const pair = '\u{1F600}';
    expect(nameHash(pair)).toBe(nameHash('\uD83D\uDE00'));
    // Half the pair hashes differently, so the second code unit does contribute.
    expect(nameHash(pair)).not.toBe(nameHash('\uD83D'));
  });

  it('is deterministic, opaque and keeps saturation 0.4 and value 0.9', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const color = Utils.nameToColor(text);
        expect(Utils.nameToColor(text)).toBe(color);
        const [a, r, g, b] = channels(color);
        expect(a).toBe(255);
        // Hue only decides which channel is highest or lowest. The extremes stay at 0.9 * 255 =
        // 229.5, rounded to 230, and 0.54 * 255 = 137.7, rounded to 138.
        expect(Math.max(r!, g!, b!)).toBe(230);
        expect(Math.min(r!, g!, b!)).toBe(138);
        const h = nameHash(text);
        expect(h).toBeGreaterThan(0);
        expect(h).toBeLessThan(2 ** 30);
      }),
    );
  });

  it('gives one colour to texts whose hashes agree in their low 15 bits', () => {
    const seen = new Map<number, string>();
    let pair: [string, string] | null = null;
    for (let i = 0; pair === null; i++) {
      const text = '作者' + i;
      const low = nameHash(text) & 0x7fff;
      const other = seen.get(low);
      // The pair must share 15 bits yet differ in the sixteenth. That bit is worth exactly 360
      // degrees, so low parts 1008 and 33776 must wrap to the same hue.
      if (other !== undefined && (nameHash(other) & 0xffff) !== (nameHash(text) & 0xffff))
        pair = [other, text];
      else seen.set(low, text);
    }
    const [x, y] = pair;
    expect(nameHash(x)).not.toBe(nameHash(y));
    expect(nameHue(x)).toBe(nameHue(y));
    expect(Utils.nameToColor(x)).toBe(Utils.nameToColor(y));
  });

  it.each([
    [0, [230, 138, 138]],
    [60, [230, 230, 138]],
    [120, [138, 230, 138]],
    [180, [138, 230, 230]],
    [240, [138, 138, 230]],
    [300, [230, 138, 230]],
    [30, [230, 184, 138]],
  ])('converts HSV hue %d by the standard conversion', (hue, rgb) => {
    expect(channels(hsvToArgb(hue, 0.4, 0.9))).toEqual([255, ...rgb]);
  });
});

describe('theme colour', () => {
  it('starts opaque white', () => {
    expect(ThemeUtils.currentColorTheme).toBe(0xffffffff);
  });

  // Opaque colours drop their alpha and become hex. Others keep it as a fraction with three
  // decimals: 128 / 255 gives 0.502.
  it.each([
    [0xffffffff, '#ffffff'],
    [argb(255, 33, 150, 243), '#2196f3'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('writes %s as CSS %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

describe('Utils.getColorThemeIndex', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    preferences.set(prefs);
  });

  // The arranging steps are functions because the table is built before beforeEach has created
  // prefs. Text is not parsed into a number, and a failing store resolves to null instead of
  // rejecting.
  it.each([
    ['absent', () => {}, null],
    ['an integer', () => prefs.seed('colorThemeIndex', 'int', 3), 3],
    ['a text', () => prefs.seed('colorThemeIndex', 'string', '3'), null],
    ['a failing store', () => prefs.failOn('get'), null],
    ['a store that cannot be had', () => prefs.failOn('instance'), null],
  ])('gives the stored index for %s', async (_case, arrange, expected) => {
    expect(Utils.spColorThemeIndex).toBe('colorThemeIndex');
    arrange();
    await expect(Utils.getColorThemeIndex()).resolves.toBe(expected);
  });
});
