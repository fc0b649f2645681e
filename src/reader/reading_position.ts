import { parseDecimalInt } from '../model/decimal_id';
import { getPreferences } from '../platform/preferences';

/** The read mark is sent when the scrolled percentage, truncated, is exactly this. */
export const READ_MARK_PERCENT = 92;

/**
 * The scrolled percentage the read-mark rule compares: offset ÷ maximum offset × 100, truncated
 * toward zero. Null when the article fits the view (no maximum offset).
 */
export function scrolledPercent(offset: number, maxOffset: number): number | null {
  const percent = (offset / maxOffset) * 100;
  return Number.isFinite(percent) ? Math.trunc(percent) : null;
}

/** Whether a scroll event at `offset` of `maxOffset` sends the read mark (again). */
export function readMarkDue(offset: number, maxOffset: number, isLogin: boolean): boolean {
  return isLogin && scrolledPercent(offset, maxOffset) === READ_MARK_PERCENT;
}

/**
 * Whether an article id may name a reading position. The position lives under the id itself, in
 * the store that also holds the app's own entries ("uid", "protocol", "history", …): an id that
 * is no decimal integer, as a pushed or served one may be, would read or overwrite one of them.
 */
export function isPositionKey(key: string): boolean {
  return parseDecimalInt(key) !== null;
}

/**
 * The stored scroll offset of an article, under its id itself (no prefix), which both readers
 * share. Null when none is stored, the entry is of another kind, the id is no decimal integer,
 * or the store cannot be read: the article then opens at the top.
 */
export async function loadReadingOffset(key: string): Promise<number | null> {
  if (!isPositionKey(key)) return null;
  try {
    const offset = await (await getPreferences()).getDouble(key);
    return offset !== null && Number.isFinite(offset) ? offset : null;
  } catch {
    return null;
  }
}

/**
 * Stores the offset as a double; a position that cannot be stored, or whose article id is no
 * decimal integer, is simply not kept.
 */
export async function saveReadingOffset(key: string, offset: number): Promise<void> {
  if (!isPositionKey(key)) return;
  try {
    await (await getPreferences()).setDouble(key, offset);
  } catch {
    // not kept
  }
}
