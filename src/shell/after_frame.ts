/**
 * Runs `run` once the frames that bring a screen into sight are drawn and the page is idle: for
 * work that must not lengthen them (a redraw that changes nothing on screen).
 */
export function whenShownAndIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
