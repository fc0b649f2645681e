import { ImageCacheOff, type CachedPicture, type ImageCache } from './definitions';

/** No cache at all: every picture is loaded directly by the view. */
export class PlainImageCache implements ImageCache {
  readonly usable = false;

  async open() {
    return false;
  }
  peek(): CachedPicture | undefined {
    return undefined;
  }
  async lookup(): Promise<CachedPicture | undefined> {
    return undefined;
  }
  async fetch(): Promise<CachedPicture> {
    throw new ImageCacheOff('the picture cache is off');
  }
  async forget() {}
}
