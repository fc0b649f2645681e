// When a list counts as flung: by its speed between two reported moves, held until past the next
// move at the same pace, and ended only by its own rest.
import { describe, expect, it } from 'vitest';
import { FLING_HOLD_MS, listFlung, noteListMove, noteListRest } from '../../src/base/list_motion';

describe('a list flung', () => {
  const list = {};

  it.each([
    ['a reader’s drag', 0, 20, 20, 0],
    ['a fling of short rows', 0, 100, 20, FLING_HOLD_MS],
    // Tall rows cross the list's edges seldom: the hold lasts past the next crossing.
    ['a fling of tall rows', 0, 400, 200, 300],
    ['a jump after a long wait', 0, 20000, 5000, 600],
  ] as const)('%s', (_label, from, to, ms, heldMs) => {
    noteListRest(list);
    noteListMove(list, from, to, ms, 1000);
    expect([listFlung(1000 + heldMs - 1), listFlung(1000 + heldMs)]).toEqual([heldMs > 0, false]);
  });

  it('ends at the rest of the list that was flung, not of another', () => {
    noteListMove(list, 0, 100, 20, 1000);
    noteListRest({});
    expect(listFlung(1001)).toBe(true);
    noteListRest(list);
    expect(listFlung(1001)).toBe(false);
  });
});
