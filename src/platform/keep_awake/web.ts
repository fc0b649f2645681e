import type { ScreenWake } from './definitions';

interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

/**
 * Browser: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so
 * it is taken again each time the page becomes visible while it is wanted.
 */
export function createWebScreenWake(
  nav: WakeLockHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): ScreenWake {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  const take = async () => {
    if (!wanted || sentinel !== null || doc?.visibilityState === 'hidden' || !nav?.wakeLock) return;
    try {
      const lock = await nav.wakeLock.request('screen');
      if (!wanted) {
        void lock.release().catch(() => {});
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    } catch {
      // refused (no user gesture yet, or a page without the right): the screen may sleep
    }
  };
  const onVisible = () => {
    if (doc?.visibilityState === 'visible') void take();
  };
  return {
    async keepAwake() {
      if (wanted) return;
      wanted = true;
      doc?.addEventListener('visibilitychange', onVisible);
      await take();
    },
    async allowSleep() {
      wanted = false;
      doc?.removeEventListener('visibilitychange', onVisible);
      const lock = sentinel;
      sentinel = null;
      await lock?.release().catch(() => {});
    },
  };
}
