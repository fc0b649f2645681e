/**
 * Whether a list is being flung: moving faster than a reader drags it. Pictures of the views a
 * fling passes wait for it to end, whatever the frame rate: at a slow one, a row can stay on
 * screen longer than a picture's dwell even at a fling's speed.
 */

/** Faster than this (logical pixels a second) a list is flung, not read. */
export const FLING_SPEED = 1500;

/** How long a list still counts as flung after it last moved that fast. */
export const FLING_HOLD_MS = 150;

let flungUntil = Number.NEGATIVE_INFINITY;

/** A list moved from `from` to `to` in `ms` milliseconds (at `now`), or stopped scrolling. */
export function noteListMove(from: number, to: number, ms: number, now: number): void {
  if (ms > 0 && (Math.abs(to - from) * 1000) / ms >= FLING_SPEED) flungUntil = now + FLING_HOLD_MS;
}

/** A list came to rest: nothing waits on a fling any more. */
export function noteListRest(): void {
  flungUntil = Number.NEGATIVE_INFINITY;
}

export function listFlung(now: number = performance.now()): boolean {
  return now < flungUntil;
}
