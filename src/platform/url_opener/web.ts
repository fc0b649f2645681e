import type { UrlOpener } from './definitions';

/**
 * A relative address (the app served from the service's own origin) is taken against the page's
 * address, as the browser itself would.
 */
function resolve(url: string): URL | null {
  try {
    return new URL(url, typeof document === 'undefined' ? undefined : document.baseURI);
  } catch {
    return null;
  }
}

/**
 * Only pages, mail and phone addresses leave the app; anything else (javascript:, data:, file:…)
 * is refused.
 */
function opens(url: URL | null): url is URL {
  const protocol = url?.protocol;
  return protocol === 'http:' || protocol === 'https:' || protocol === 'mailto:' || protocol === 'tel:';
}

export interface WebUrlOpenerHost {
  open(url: string): Window | null;
}

const windowHost: WebUrlOpenerHost = {
  open: (url) => window.open(url, '_blank'),
};

/**
 * Browser: every address opens in a browsing context of its own, which hands mail and phone
 * addresses to the system's handler. The app's own document never navigates: sent to a tel:
 * address it would stop opening pages of its own.
 */
export function createWebUrlOpener(host: WebUrlOpenerHost = windowHost): UrlOpener {
  return {
    async canLaunch(url) {
      return opens(resolve(url));
    },
    async launch(url) {
      const target = resolve(url);
      if (!opens(target)) return false;
      try {
        const opened = host.open(target.href);
        // The opened page must not be able to steer this one.
        if (opened) opened.opener = null;
        return opened !== null;
      } catch {
        return false;
      }
    },
  };
}
