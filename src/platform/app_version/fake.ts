import type { AppVersion } from './definitions';

/** Answers `versionName` (or fails with `error` while set), counting the questions. */
export class FakeAppVersion implements AppVersion {
  asked = 0;
  error: Error | null = null;

  constructor(public versionName = '1.0.0') {}

  async getVersionName() {
    this.asked++;
    if (this.error) throw this.error;
    return this.versionName;
  }
}
