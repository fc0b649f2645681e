// The app's service origin in tests. A mock belongs to its file, so each file that talks to a
// local service mocks the config module itself, with `configWithServiceOrigin`:
//
//   vi.mock(import('../../src/config'), async (importOriginal) =>
//     (await import('../support/service_origin')).configWithServiceOrigin(await importOriginal()),
//   );
//
// and aims the origin at its service with `useLocalServiceOrigin` (support/local_service). This
// module imports nothing of the app, so the mock can load it before the app has loaded.
import type * as ConfigModule from '../../src/config';

let origin = '';

export function setServiceOrigin(url: string): void {
  origin = url;
}

/** The real config with its service origin read from `setServiceOrigin`'s last value. */
export function configWithServiceOrigin(real: typeof ConfigModule): typeof ConfigModule {
  return {
    ...real,
    config: {
      ...real.config,
      get serviceOrigin() {
        return origin;
      },
    },
  };
}
