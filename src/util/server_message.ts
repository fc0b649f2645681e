import { showToast } from './toast';

/**
 * The server's message about an answer as a toast, by one rule for every screen: an answer
 * without one (absent or empty) has nothing to say, so no toast.
 */
export function showServerMessage(message: string | null | undefined): void {
  if (message !== null && message !== undefined && message !== '') showToast(message);
}
