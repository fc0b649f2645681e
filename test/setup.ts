import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { imageCache, PlainImageCache } from '../src/platform/image_cache';

// Vitest runs without globals, so Testing Library registers no cleanup of its own. Unmount what
// a file rendered before its DOM goes away, or React's scheduler runs on into a torn-down window.
// (Per file, not per test: some files render one app and walk through it test by test.)
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterAll(() => cleanup());
}

// jsdom has no Cache Storage: pictures load directly, as in a browser that refuses storage, unless
// a test installs a cache of its own.
imageCache.set(new PlainImageCache());
