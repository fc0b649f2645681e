/** The app process itself. */
export interface AppProcess {
  /** Ends the app at once (the home screen's second back press). */
  exitApp(): Promise<void>;
}
