/**
 * Runs `run` once the next frame has been drawn: for work that must not lengthen the frame that
 * brings a screen into sight (a redraw that changes nothing on it, a save).
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
