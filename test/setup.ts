import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';

// Vitest runs without globals, so Testing Library registers no cleanup of its own. Unmount what
// a file rendered before its DOM goes away, or React's scheduler runs on into a torn-down window.
// (Per file, not per test: some files render one app and walk through it test by test.)
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterAll(() => cleanup());
}
