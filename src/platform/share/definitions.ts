/** The system share sheet: hands a text to whichever app the user picks. */
export interface ShareSheet {
  /**
   * Opens the share sheet with `text`. Resolves once the sheet has been handed the text (or has
   * closed); never rejects, since no caller looks at a failure or a cancelled sheet.
   */
  share(text: string): Promise<void>;
}
