import { requestsInTurn } from '../requests_in_turn';

/** The four ways a phone can be held, named by where the device's top points. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Upright and upside down: the orientations of every screen but the full-screen player. */
export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

export interface OrientationControl {
  /**
   * Lets the screen turn only to the given orientations; an empty list lifts the restriction.
   * Never rejects: a device or browser that cannot restrict simply keeps turning. Settles once the
   * system has had its time even if it never answers.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /**
   * Turns the screen to one orientation now (iOS), after which the preferred orientations hold
   * again; never rejects.
   */
  forceOrientation(orientation: DeviceOrientation): Promise<void>;
  /** Whether the screen is wider than high now. */
  isLandscape(): boolean;
  /** Calls `listener` whenever the screen's size or orientation changes; gives the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The app's window is the screen in both shells and the browser: landscape is wider than high. */
export function windowIsLandscape(win: Pick<Window, 'innerWidth' | 'innerHeight'> | undefined): boolean {
  return win !== undefined && win.innerWidth > win.innerHeight;
}

export function onWindowResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen-orientation lock type (as in the Screen Orientation API) for a set of orientations. */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/**
 * The lock that allows exactly the set, where one exists; a set no single lock covers (portrait
 * and landscape mixed) allows every orientation.
 */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const set = new Set(orientations);
  const up = set.has('portraitUp');
  const down = set.has('portraitDown');
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  const portrait = up || down;
  const landscape = left || right;
  if (portrait && !landscape) return up && down ? 'portrait' : up ? 'portrait-primary' : 'portrait-secondary';
  if (landscape && !portrait) {
    return left && right ? 'landscape' : left ? 'landscape-primary' : 'landscape-secondary';
  }
  return 'any';
}

/**
 * The two requests over a system that knows only locks: forcing is a lock to the one orientation
 * followed by the lock of the preferred ones. Each lock is asked for once the one before is done
 * (or has had its time), so the system applies them in the order asked, whether or not the caller
 * waits; a refused one ends quietly. A lock that lands after its time puts the preferred
 * orientations back.
 */
export function lockingRequests(
  apply: (lock: OrientationLock) => Promise<void>,
): Pick<OrientationControl, 'setPreferredOrientations' | 'forceOrientation'> {
  let preferred: readonly DeviceOrientation[] = [];
  const inTurn = requestsInTurn(() => void inTurn(() => apply(lockFor(preferred))));
  return {
    setPreferredOrientations(orientations) {
      preferred = [...orientations];
      const lock = lockFor(orientations);
      return inTurn(() => apply(lock));
    },
    forceOrientation(orientation) {
      const after = lockFor(preferred);
      void inTurn(() => apply(lockFor([orientation])));
      return inTurn(() => apply(after));
    },
  };
}
