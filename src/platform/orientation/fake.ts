/*
 * An in-memory orientation control: requests are only logged and never change `landscape`, which
 * `turn` sets before telling the listeners.
 */
import type { DeviceOrientation, OrientationControl } from './definitions';

/** Records every request in order; `current` is the last one (null before any). */
export class FakeOrientation implements OrientationControl {
  readonly calls: DeviceOrientation[][] = [];
  readonly forced: DeviceOrientation[] = [];
  landscape = false;
  private readonly listeners = new Set<() => void>();

  get current(): DeviceOrientation[] | null {
    // Null means no request yet; a request that lifted the restriction gives an empty list
    // instead.
    return this.calls.at(-1) ?? null;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    // Copied, so a caller changing its array later cannot alter the log.
    this.calls.push([...orientations]);
  }

  async forceOrientation(orientation: DeviceOrientation) {
    this.forced.push(orientation);
  }

  isLandscape() {
    return this.landscape;
  }

  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The device turns. */
  turn(landscape: boolean): void {
    this.landscape = landscape;
    for (const listener of this.listeners) listener();
  }
}
