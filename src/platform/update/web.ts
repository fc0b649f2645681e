import type { UpdateDownloader } from './definitions';

/** Browser: there is no package to install, so nothing is fetched and no event comes. */
export function createWebUpdateDownloader(): UpdateDownloader {
  return {
    download() {
      return { cancel() {} };
    },
  };
}
