/** The system's file picker, for one file of any type. */
export interface FilePicker {
  /**
   * Lets the user choose one file. Resolves with the file's path, whose last "/"-segment is the
   * file's name, or with null when the user closes the picker without choosing. Rejects with a
   * `PlatformException` when the platform cannot offer a picker.
   */
  pickFile(): Promise<string | null>;
}
