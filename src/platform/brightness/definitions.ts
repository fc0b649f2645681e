/** The screen's brightness as the video player's gestures change it. */
export interface ScreenBrightness {
  /** 0 (darkest) to 1 (brightest). */
  getBrightness(): Promise<number>;
  /** Clamped to 0..1. */
  setBrightness(brightness: number): Promise<void>;
  /** Gives the brightness back to the system (the user's own setting). */
  resetBrightness(): Promise<void>;
}

export function clampBrightness(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}
