import { Share } from '@capacitor/share';
import type { ShareSheet } from './definitions';

/** Phone shells: the platform's own share sheet. */
export function createNativeShareSheet(): ShareSheet {
  return {
    async share(text) {
      try {
        await Share.share({ text });
      } catch {
        // A cancelled sheet rejects as well; neither is anyone's concern.
      }
    },
  };
}
