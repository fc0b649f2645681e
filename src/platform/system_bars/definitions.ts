/** The system's bars around the app. */
export type SystemOverlay = 'top' | 'bottom';

export interface SystemBars {
  /**
   * Shows exactly the given bars; an empty list hides them all (the full-screen player). Never
   * rejects. In the browser, hiding must be asked inside the tap that wants it.
   */
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}
