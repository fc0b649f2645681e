import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './definitions';

/** Phone shells: the launcher's badge, where the launcher has one. */
export function createNativeAppBadge(): AppBadge {
  return {
    async set(count) {
      try {
        await Badge.set({ count });
      } catch {
        // a launcher without badges, or notifications switched off
      }
    },
  };
}
