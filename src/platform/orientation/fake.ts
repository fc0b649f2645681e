import type { DeviceOrientation, OrientationControl } from './definitions';

/** Records every request in order; `current` is the last one (null before any). */
export class FakeOrientation implements OrientationControl {
  readonly calls: DeviceOrientation[][] = [];

  get current(): DeviceOrientation[] | null {
    return this.calls.at(-1) ?? null;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    this.calls.push([...orientations]);
  }
}
