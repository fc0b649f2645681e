import type { AppProcess } from './definitions';

declare global {
  interface Window {
    /** Set when the app asked to end; a page cannot close its own tab, so nothing else shows it. */
    __appExited?: boolean;
  }
}

/** Browser: a tab cannot end itself; the request is only recorded on `window.__appExited`. */
export function createWebAppProcess(): AppProcess {
  return {
    canExit: false,
    async exitApp() {
      window.__appExited = true;
    },
  };
}
