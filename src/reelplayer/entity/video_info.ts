/** The info map as the engine sends it: text keys, values of the listed kinds. */
export type InfoMap = Record<string, unknown>;

function field<T>(map: InfoMap, key: string, ok: (value: unknown) => boolean, kind: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new TypeError(`info "${key}" must be ${kind}, got ${JSON.stringify(value)}`);
  return value as T;
}

const isInteger = (v: unknown) => Number.isInteger(v);
// A script has one number kind: a time sent as 5.0 arrives as 5, so any finite number will do.
const isTime = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';

/** The engine's state at one moment; without a map it has no data and every field is absent. */
export class VideoInfo {
  readonly width?: number;
  readonly height?: number;
  readonly degree?: number;
  readonly tcpSpeed?: number;
  readonly duration?: number;
  readonly currentPosition?: number;
  readonly bufferPosition?: number;
  readonly isPlaying?: boolean;

  private constructor(readonly map: InfoMap | null) {
    if (map === null) return;
    this.width = field(map, 'width', isInteger, 'an integer');
    this.height = field(map, 'height', isInteger, 'an integer');
    this.degree = field(map, 'degree', isInteger, 'an integer');
    this.tcpSpeed = field(map, 'tcpSpeed', isInteger, 'an integer');
    this.duration = field(map, 'duration', isTime, 'a finite number');
    this.currentPosition = field(map, 'currentPosition', isTime, 'a finite number');
    this.bufferPosition = field(map, 'bufferPosition', isTime, 'a finite number');
    this.isPlaying = field(map, 'isPlaying', isBoolean, 'a boolean');
  }

  /** Fails (a `TypeError`) when a value has another kind than the engine must send. */
  static fromMap(map: InfoMap | null | undefined): VideoInfo {
    return new VideoInfo(map ?? null);
  }

  get hasData(): boolean {
    return this.map !== null;
  }

  toString(): string {
    return this.map === null ? 'null' : JSON.stringify(this.map);
  }
}
