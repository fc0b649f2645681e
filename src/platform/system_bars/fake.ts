/*
 * Keeps each requested bar list, so tests can check the sequence or the latest.
 */
import type { SystemBars, SystemOverlay } from './definitions';

export class FakeSystemBars implements SystemBars {
  readonly calls: SystemOverlay[][] = [];

  /**
   * Null before any request; an empty list means all bars were hidden.
   */
  get current(): SystemOverlay[] | null {
    return this.calls.at(-1) ?? null;
  }

  async setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]) {
    this.calls.push([...overlays]);
  }
}
