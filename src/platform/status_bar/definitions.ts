/** The system status bar. */
export interface SystemStatusBar {
  /**
   * Makes the status bar transparent, so the app draws beneath it; its icons keep their
   * brightness. Never rejects: a system that refuses leaves the bar as it was.
   */
  setTransparent(): Promise<void>;
}
