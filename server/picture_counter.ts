// How often each picture was asked for, so a test can see a cached picture is not asked again.

const PICTURE = /^\/(media|qrcode)\/.*\.(svg|png|jpe?g|gif|webp)$/i;

export class PictureCounter {
  private readonly counts = new Map<string, number>();

  /** Counts the request when its path names a picture. */
  see(path: string): void {
    if (PICTURE.test(path)) this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  /** Requests per picture path, and their sum. */
  snapshot(): { total: number; byPath: Record<string, number> } {
    let total = 0;
    for (const n of this.counts.values()) total += n;
    return { total, byPath: Object.fromEntries(this.counts) };
  }

  clear(): void {
    this.counts.clear();
  }
}
