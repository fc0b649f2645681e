import { barsInTurn, type SystemBars } from './definitions';

/**
 * Browser: no bars of the page's own, but the browser's own chrome; hiding the bars is the
 * Fullscreen API, which the browser grants only inside a tap.
 */
export function createWebSystemBars(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): SystemBars {
  return barsInTurn(async (overlays) => {
    if (!doc) return;
    try {
      if (overlays.length === 0) {
        if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } else if (doc.fullscreenElement) {
        await doc.exitFullscreen();
      }
    } catch {
      // refused (no tap, or not allowed here): the bars stay
    }
  });
}
