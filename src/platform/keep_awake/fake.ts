/*
 * Takes the place of a real wake lock in memory, keeping the latest state and every request in
 * order.
 */
import type { ScreenWake } from './definitions';

export class FakeScreenWake implements ScreenWake {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake() {
    this.awake = true;
    this.calls.push('keepAwake');
  }

  async allowSleep() {
    this.awake = false;
    this.calls.push('allowSleep');
  }
}
