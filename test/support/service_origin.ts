// The app's service origin in tests. Every file gets the config double (test/setup.ts); a file
// that talks to a local service aims the origin at it with `useLocalServiceOrigin`
// (support/local_service). Until then the real origin holds. This module imports nothing of the
// app, so the mock can load it before the app has loaded.
import type * as ConfigModule from '../../src/config';

let origin: string | null = null;

export function setServiceOrigin(url: string | null): void {
  origin = url;
}

/** The real config with its service origin read from `setServiceOrigin`'s last value. */
export function configWithServiceOrigin(real: typeof ConfigModule): typeof ConfigModule {
  return {
    ...real,
    config: {
      ...real.config,
      get serviceOrigin() {
        return origin ?? real.config.serviceOrigin;
      },
    },
  };
}
