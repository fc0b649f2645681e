// The local sample service for tests: one per test file, on a free port of 127.0.0.1.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createLocalService, type LocalService } from '../../server/service';
import { setServiceOrigin } from './service_origin';

export type { LocalService } from '../../server/service';
export {
  SAMPLE,
  SAMPLE_USERS,
  OPERATION_PATHS,
  MAGAZINE_SAMPLE,
  COLLECTOR_SHELF,
} from '../../server/service';

export function startLocalService(): Promise<LocalService> {
  return createLocalService({ port: 0 });
}

/**
 * Starts a service before the file's tests and stops it after them; before each test it is reset
 * (seed data back, no faults, an empty request log). Read `service` inside tests only.
 */
export function useLocalService(): { readonly service: LocalService } {
  let current: LocalService | undefined;
  beforeAll(async () => {
    current = await startLocalService();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    current?.reset();
  });
  return {
    get service(): LocalService {
      if (current === undefined) throw new Error('the local service starts in beforeAll');
      return current;
    },
  };
}

/** `useLocalService`, with the app's service origin aimed at it (see support/service_origin). */
export function useLocalServiceOrigin(): { readonly service: LocalService } {
  const local = useLocalService();
  beforeAll(() => {
    setServiceOrigin(local.service.url);
  });
  return local;
}
