/** The app process itself. */
export interface AppProcess {
  /**
   * Whether the app can end itself here: Android can; iOS offers no way, and a browser page
   * cannot close its own tab.
   */
  readonly canExit: boolean;
  /** Ends the app at once (the home screen's second back press). */
  exitApp(): Promise<void>;
}
