import type { AppProcess } from './definitions';

/** Counts the exits asked for; `canExit` says what the platform allows. */
export class FakeAppProcess implements AppProcess {
  exits = 0;
  canExit = true;

  async exitApp() {
    this.exits++;
  }
}
