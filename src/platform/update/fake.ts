import { PlatformException } from '../../channel';
import type { UpdateDownload, UpdateDownloader, UpdateDownloadListener } from './definitions';

/** A downloader for tests: records each download and its cancel, and sends what a test asks. */
export class FakeUpdateDownloader implements UpdateDownloader {
  /** The package address of every download started, in order. */
  readonly downloads: string[] = [];
  /** The package address of every download cancelled, in order. */
  readonly cancels: string[] = [];
  private active: { url: string; listener: UpdateDownloadListener }[] = [];

  download(apkUrl: string, listener: UpdateDownloadListener): UpdateDownload {
    this.downloads.push(apkUrl);
    const entry = { url: apkUrl, listener };
    this.active.push(entry);
    return {
      cancel: () => {
        if (!this.active.includes(entry)) return;
        this.active = this.active.filter((e) => e !== entry);
        this.cancels.push(apkUrl);
      },
    };
  }

  get downloading(): boolean {
    return this.active.length > 0;
  }

  emit(event: unknown): void {
    for (const { listener } of this.active) listener.onEvent(event);
  }

  emitError(error: unknown = new PlatformException('download_failed', 'disk full')): void {
    for (const { listener } of this.active) listener.onError(error);
  }
}
