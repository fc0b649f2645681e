/**
 * The longest task as the browser's long-task entries report it: they name only tasks of 50 ms
 * and more, so a measure of 0 says that there was none that long, not that tasks took no time.
 */
export function longestTaskText(ms: number): string {
  return ms === 0 ? 'none ≥ 50 ms' : `${ms.toFixed(0)} ms`;
}
