import { requestsInTurn } from '../requests_in_turn';

/** The system's bars around the app. */
export type SystemOverlay = 'top' | 'bottom';

export interface SystemBars {
  /**
   * Shows exactly the given bars; an empty list hides them all (the full-screen player). Never
   * rejects, and settles once the system has had its time even if it never answers. In the
   * browser, hiding must be asked inside the tap that wants it.
   */
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/**
 * Bar changes over the system's own call, each asked for once the one before is done (or has had
 * its time); a change that lands after its time shows the bars last asked for again.
 */
export function barsInTurn(apply: (overlays: readonly SystemOverlay[]) => Promise<void>): SystemBars {
  let latest: readonly SystemOverlay[] = [];
  const inTurn = requestsInTurn(() => void inTurn(() => apply(latest)));
  return {
    setEnabledSystemUIOverlays(overlays) {
      const wanted = [...overlays];
      latest = wanted;
      return inTurn(() => apply(wanted));
    },
  };
}
