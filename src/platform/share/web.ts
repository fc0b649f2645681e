import type { ShareSheet } from './definitions';

/** What the browser offers of the Web Share API (absent in most desktop browsers). */
export interface WebShareHost {
  share?: (data: { text: string }) => Promise<void>;
}

function defaultHost(): WebShareHost {
  return typeof navigator === 'undefined' ? {} : (navigator as WebShareHost);
}

/**
 * Browser: the Web Share API where there is one; elsewhere nothing happens, with no message, as a
 * share sheet that is not there cannot be told apart from one the user closed.
 */
export function createWebShareSheet(host: () => WebShareHost = defaultHost): ShareSheet {
  return {
    async share(text) {
      const target = host();
      if (typeof target.share !== 'function') return;
      try {
        await target.share.call(target, { text });
      } catch {
        // Cancelled, refused without a user gesture, or not allowed in this frame.
      }
    },
  };
}
