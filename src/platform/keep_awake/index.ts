import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { ScreenWake } from './definitions';
import { createNativeScreenWake } from './native';
import { createWebScreenWake } from './web';

export * from './definitions';

export const screenWake = platformSlot<ScreenWake>(() =>
  isNativePlatform() ? createNativeScreenWake() : createWebScreenWake(),
);

const holders = new Set<object>();

/**
 * Keeps the screen on for one holder until its release is called: the screen may sleep again
 * only when every holder has let go (the full-screen player closing while the inline one plays
 * keeps it on).
 */
export function holdScreenAwake(): () => void {
  const holder = {};
  holders.add(holder);
  if (holders.size === 1) void screenWake.get().keepAwake();
  return () => {
    if (!holders.delete(holder)) return;
    if (holders.size === 0) void screenWake.get().allowSleep();
  };
}

/** How many hold the screen on; for tests. */
export function screenAwakeHolders(): number {
  return holders.size;
}
