import { createContext } from 'react';

/**
 * Given by a container that builds its children lazily (the home screen's page view) to each
 * child: a child that wants to survive being scrolled out of view says so once, as it starts.
 */
export interface KeepAliveHandle {
  updateKeepAlive(wantKeepAlive: boolean): void;
}

/** Outside any such container there is nothing to ask: a page simply stays while it is shown. */
export const KeepAliveContext = createContext<KeepAliveHandle | null>(null);
