/**
 * Whether a list is being flung: moving faster than a reader drags it. Pictures of the views a
 * fling passes wait for it to end, whatever the frame rate: at a slow one, a row can stay on
 * screen longer than a picture's dwell even at a fling's speed.
 */

/** Faster than this (logical pixels a second) a list is flung, not read. */
export const FLING_SPEED = 1500;

/** How long a list still counts as flung after it last moved that fast, at the least. */
export const FLING_HOLD_MS = 150;

/** The longest a fling is held past its last move: the list reports its rest besides. */
const FLING_HOLD_MAX_MS = 600;

let flungUntil = Number.NEGATIVE_INFINITY;
let flungBy: unknown = null;

/** The list `owner` moved from `from` to `to` in `ms` milliseconds, at `now`. */
export function noteListMove(owner: unknown, from: number, to: number, ms: number, now: number): void {
  if (ms <= 0 || (Math.abs(to - from) * 1000) / ms < FLING_SPEED) return;
  // A list hears of its moves only as rows cross its edges, less often the taller its rows: the
  // fling holds till past the next such move at the same pace.
  flungUntil = now + Math.min(Math.max(FLING_HOLD_MS, ms * 1.5), FLING_HOLD_MAX_MS);
  flungBy = owner;
}

/** The list `owner` came to rest: the fling it made is over (another list's goes on). */
export function noteListRest(owner: unknown): void {
  if (flungBy !== owner) return;
  flungUntil = Number.NEGATIVE_INFINITY;
  flungBy = null;
}

export function listFlung(now: number = performance.now()): boolean {
  return now < flungUntil;
}
