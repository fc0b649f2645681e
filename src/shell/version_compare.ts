import { INT64_MAX, INT64_MIN } from '../model/decimal_id';

function versionPart(parts: readonly string[], index: number, which: string): bigint {
  const part = parts[index];
  if (part === undefined) throw new RangeError(`${which} version has no part ${index + 1}`);
  const trimmed = part.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`${which} version part "${part}" is not an integer`);
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX)
    throw new RangeError(`${which} version part "${part}" is too large`);
  return value;
}

/**
 * 1 when the service's version is newer than the installed one, 0 when they are equal, -1 when
 * it is older. The first three parts are compared in order as integers; parts after the third do
 * not count. Throws when either text has fewer than three parts or one of those is not an integer.
 */
export function compareVersion(server: string, installed: string): number {
  const a = server.split('.');
  const b = installed.split('.');
  const parsed: [bigint, bigint][] = [];
  // parsed in this order, so the first bad part is the one reported
  for (let i = 0; i < 3; i++) parsed.push([versionPart(a, i, 'offered'), versionPart(b, i, 'installed')]);
  for (const [x, y] of parsed) {
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
