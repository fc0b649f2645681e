/*
 * Reads the foreground state from the document on each call, so no copy can go stale.
 */
import type { AppLifecycle } from './definitions';

/** Browser: the foreground is the page being visible. */
export function createWebAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    isActive: () => doc.visibilityState !== 'hidden',
    onChange(listener) {
      // Kept in a constant because removal needs the same function reference.
      const changed = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
