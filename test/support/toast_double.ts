// The toast in tests: every file gets this double (test/setup.ts), which records what was shown
// instead of drawing Ionic toasts. This module imports nothing of the app, so the mock can load
// it before the app has loaded.
import { vi } from 'vitest';

export const TOAST_DURATION_MS = 2000;

export const showToast = vi.fn((_text: string): void => {});

/** The texts shown so far (since the last `vi.clearAllMocks`), in order. */
export function toastsShown(): string[] {
  return showToast.mock.calls.map(([text]) => text);
}
