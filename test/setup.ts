import '@testing-library/jest-dom/vitest';
import { afterAll, vi } from 'vitest';
import { imageCache, PlainImageCache } from '../src/platform/image_cache';

// The doubles every file shares: the config with a settable service origin, the recorded toast.
vi.mock(import('../src/config'), async (importOriginal) =>
  (await import('./support/service_origin')).configWithServiceOrigin(await importOriginal()),
);
vi.mock(import('../src/util/toast'), () => import('./support/toast_double'));

// Vitest runs without globals, so Testing Library registers no cleanup of its own. Unmount what
// a file rendered before its DOM goes away, or React's scheduler runs on into a torn-down window.
// (Per file, not per test: some files render one app and walk through it test by test.)
if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterAll(() => cleanup());
  // The default second of findBy/waitFor is too short when every core is busy (CI boxes, all
  // files in parallel); a correct screen only ever arrives sooner, so a longer wait costs nothing.
  configure({ asyncUtilTimeout: 5000 });
}

// jsdom has no Cache Storage: pictures load directly, as in a browser that refuses storage, unless
// a test installs a cache of its own.
imageCache.set(new PlainImageCache());
