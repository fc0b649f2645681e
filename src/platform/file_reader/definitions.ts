/** Reads the whole content of a file the app was handed a path for (a picked manuscript file). */
export interface FileReaderService {
  /** The file's bytes; rejects when the path names no readable file. */
  read(path: string): Promise<Blob>;
}
