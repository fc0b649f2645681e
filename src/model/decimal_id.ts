/**
 * Ids travel as decimal text and become integers where a request or a comparison needs one.
 * Every place reads them by one rule, so that an id no screen can send is one no screen shows as
 * read either.
 */

/** The bounds of a 64-bit signed integer, the service's and the native side's integers. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/**
 * The integer a text of decimal digits stands for: an optional sign, blanks around allowed (as
 * the platforms' own integer parsing allows them). Null for anything else, and for a number too
 * large to be held exactly, which would otherwise name another id.
 */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
