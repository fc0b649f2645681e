import { LogUtils } from './logutil';

/**
 * For a call the player starts without waiting for it: its failure has no one to reach, so it is
 * written to the player's log instead of ending as an unhandled rejection.
 */
export function quietly(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => LogUtils.warning(`${what} failed: ${String(error)}`));
}
