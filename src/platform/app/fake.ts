import type { AppProcess } from './definitions';

/** Counts the exits asked for. */
export class FakeAppProcess implements AppProcess {
  exits = 0;

  async exitApp() {
    this.exits++;
  }
}
