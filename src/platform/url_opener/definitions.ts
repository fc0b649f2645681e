/** Opens addresses outside the app: the browser, the mail app, the dialler. */
export interface UrlOpener {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens the address; true when it was handed on, false when nothing could take it. Never
   * rejects, since no caller looks at a failure.
   */
  launch(url: string): Promise<boolean>;
}
