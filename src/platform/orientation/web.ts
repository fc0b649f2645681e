import { lockingRequests, onWindowResize, windowIsLandscape, type OrientationControl } from './definitions';

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

/**
 * Browser: the Screen Orientation API, which most browsers honour only in full screen or an
 * installed web app; elsewhere the lock is refused and the page keeps turning.
 */
export function createWebOrientation(
  target: () => LockableOrientation | undefined = () =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined),
): OrientationControl {
  return {
    ...lockingRequests(async (lock) => {
      const orientation = target();
      if (lock === 'any') orientation?.unlock?.();
      else await orientation?.lock?.(lock);
    }),
    isLandscape: () => windowIsLandscape(typeof window === 'undefined' ? undefined : window),
    onChange: onWindowResize,
  };
}
