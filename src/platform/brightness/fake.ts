/*
 * Stands in for the screen with a plain number, clamped like the real implementations.
 */
import { clampBrightness, type ScreenBrightness } from './definitions';

/** Keeps the value in memory and records every change. */
export class FakeBrightness implements ScreenBrightness {
  value = 1;
  readonly sets: number[] = [];
  resets = 0;

  async getBrightness() {
    return this.value;
  }

  async setBrightness(brightness: number) {
    this.value = clampBrightness(brightness);
    // Logs the clamped value, not the argument: 1.5 is recorded as 1.
    this.sets.push(this.value);
  }

  async resetBrightness() {
    this.resets++;
    this.value = 1;
  }
}
