/** The listening to one package download. */
export interface UpdateDownload {
  /** Stops listening and tells the downloader; later calls do nothing. */
  cancel(): void;
}

export interface UpdateDownloadListener {
  /** Every event the downloader sends; while downloading, {"percent": int}. */
  onEvent(event: unknown): void;
  /** A failure the downloader reports. The download's listening goes on after it. */
  onError(error: unknown): void;
}

/**
 * The Android shell's package downloader: it fetches the package at an address and hands it to
 * the system's package installer, which asks the user before installing anything.
 */
export interface UpdateDownloader {
  download(apkUrl: string, listener: UpdateDownloadListener): UpdateDownload;
}
