/** Keeps the screen from dimming and locking while a video is watched. */
export interface ScreenWake {
  /** Never rejects: a device that refuses simply sleeps as usual. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
