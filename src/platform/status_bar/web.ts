import type { SystemStatusBar } from './definitions';

/** Browser: there is no status bar of the page's own. */
export function createWebStatusBar(): SystemStatusBar {
  return {
    async setTransparent() {},
  };
}
