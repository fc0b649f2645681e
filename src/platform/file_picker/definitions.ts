/** One file the user chose. */
export interface PickedFile {
  /**
   * Where the app reads the file from, as the platform hands it over: a `content://` address on
   * Android, a file address on iOS (percent-encoded), a stand-in path in a browser. Its last
   * "/"-segment need not be the file's name.
   */
  path: string;
  /** The file's own name, as the platform reports it. */
  name: string;
}

/** The system's file picker, for one file of any type. */
export interface FilePicker {
  /**
   * Lets the user choose one file. Resolves with the chosen file, or with null when the user
   * closes the picker without choosing. Rejects with a `PlatformException` when the platform
   * cannot offer a picker.
   */
  pickFile(): Promise<PickedFile | null>;
}
