import type { UrlOpener } from './definitions';

type Scheme = 'page' | 'handoff';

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

/** Only these schemes leave the app; anything else (javascript:, data:, file:…) is refused. */
function schemeOf(url: URL | null): Scheme | null {
  const protocol = url?.protocol;
  if (protocol === 'http:' || protocol === 'https:') return 'page';
  if (protocol === 'mailto:' || protocol === 'tel:') return 'handoff';
  return null;
}

export interface WebUrlOpenerHost {
  open(url: string): Window | null;
  assign(url: string): void;
}

const windowHost: WebUrlOpenerHost = {
  open: (url) => window.open(url, '_blank'),
  assign: (url) => window.location.assign(url),
};

/** Browser: pages open in a new tab, mail and phone addresses go to the system's handler. */
export function createWebUrlOpener(host: WebUrlOpenerHost = windowHost): UrlOpener {
  return {
    async canLaunch(url) {
      return schemeOf(resolve(url)) !== null;
    },
    async launch(url) {
      const target = resolve(url);
      try {
        switch (schemeOf(target)) {
          case 'page': {
            const opened = host.open(target!.href);
            // The opened page must not be able to steer this one.
            if (opened) opened.opener = null;
            return opened !== null;
          }
          case 'handoff':
            // The browser hands these to the mail app or dialler and stays on the page.
            host.assign(target!.href);
            return true;
          case null:
            return false;
        }
      } catch {
        return false;
      }
    },
  };
}
