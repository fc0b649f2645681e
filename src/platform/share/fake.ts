import type { ShareSheet } from './definitions';

/** Records every text handed to the share sheet, in order. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(text: string) {
    this.shared.push(text);
  }
}
