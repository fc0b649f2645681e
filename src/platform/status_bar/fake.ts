/*
 * Answers status bar requests in memory, raising its count before the promise is returned.
 */
import type { SystemStatusBar } from './definitions';

/** Counts the requests. */
export class FakeStatusBar implements SystemStatusBar {
  transparentCalls = 0;

  async setTransparent() {
    this.transparentCalls++;
  }
}
