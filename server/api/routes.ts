// Every operation of the API, by the path between "/index.php/api/" and "/format/json".
import type { ApiHandler } from './context';
import { accountRoutes } from './account';
import { magazineRoutes } from './magazine';
import { personalRoutes } from './personal';
import { readingRoutes } from './reading';
import { videoRoutes } from './videos';

export const API_ROUTES: Readonly<Record<string, ['GET' | 'POST', ApiHandler]>> = {
  ...readingRoutes,
  ...magazineRoutes,
  ...videoRoutes,
  ...accountRoutes,
  ...personalRoutes,
};
