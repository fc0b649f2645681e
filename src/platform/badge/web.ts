import type { AppBadge } from './definitions';

/** Browser: a page has no app icon to mark. */
export function createWebAppBadge(): AppBadge {
  return { async set() {} };
}
