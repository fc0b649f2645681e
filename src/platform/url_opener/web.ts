import type { UrlOpener } from './definitions';

type Scheme = 'page' | 'handoff';

/** Only these schemes leave the app; anything else (javascript:, data:, file:…) is refused. */
function schemeOf(url: string): Scheme | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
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
      return schemeOf(url) !== null;
    },
    async launch(url) {
      try {
        switch (schemeOf(url)) {
          case 'page': {
            const opened = host.open(url);
            // The opened page must not be able to steer this one.
            if (opened) opened.opener = null;
            return opened !== null;
          }
          case 'handoff':
            // The browser hands these to the mail app or dialler and stays on the page.
            host.assign(url);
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
