/** The app's theme colour changes to `color`, a 32-bit ARGB value. */
export class ChangeThemeEvent {
  constructor(readonly color: number) {}
}
