import type { UrlOpener } from './definitions';

/** Records every address it is asked about; answers `result` (true unless a test says not). */
export class FakeUrlOpener implements UrlOpener {
  readonly calls: { op: 'canLaunch' | 'launch'; url: string }[] = [];
  result = true;

  get launched(): string[] {
    return this.calls.filter((c) => c.op === 'launch').map((c) => c.url);
  }

  async canLaunch(url: string) {
    this.calls.push({ op: 'canLaunch', url });
    return this.result;
  }

  async launch(url: string) {
    this.calls.push({ op: 'launch', url });
    return this.result;
  }
}
