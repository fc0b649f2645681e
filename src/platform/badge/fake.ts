import type { AppBadge } from './definitions';

/** Records every count the icon is given, in order. */
export class FakeAppBadge implements AppBadge {
  readonly counts: number[] = [];

  async set(count: number) {
    this.counts.push(count);
  }
}
