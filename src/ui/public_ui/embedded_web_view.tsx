import type { ReactNode } from 'react';

/**
 * What a page on the app's own host, at any port, may do: scripts and forms run, but the frame
 * never gets an origin of that host. The web build may be served from the service's own origin,
 * and a page of the service there must not reach the app's storage, cookies or document. Without
 * `allow-same-origin` the page runs in an opaque origin of its own, which also keeps its media
 * from starting on its own until the user touches the page.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/**
 * What a page on another host may do: what it could in a browser tab, with its own cookies and
 * storage (its origin is its own, so the app's stay out of its reach), its forms, its dialogs and
 * the windows it opens, which open as ordinary windows. It may not navigate the app itself away.
 */
export const FOREIGN_PAGE_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-storage-access-by-user-activation',
].join(' ');

/**
 * The sandbox of a frame that opens `url`. Only an http(s) address on another host counts as
 * foreign: cookies are kept per host, whatever the port (and, unless marked secure, the scheme),
 * so a page on the app's host at any port would share the app's cookies were it given its own
 * origin. A frame on `about:`, `javascript:`, `data:` or `blob:` content may run in the app's
 * own origin, and keeps the app's strict set too.
 */
export function sandboxFor(url: string, app: Location = window.location): string {
  let address: URL;
  let own: URL;
  try {
    address = new URL(url, app.href);
    own = new URL(app.href);
  } catch {
    return WEB_VIEW_SANDBOX;
  }
  const web = address.protocol === 'https:' || address.protocol === 'http:';
  return web && address.hostname !== own.hostname ? FOREIGN_PAGE_SANDBOX : WEB_VIEW_SANDBOX;
}

export interface EmbeddedWebViewProps {
  /** The address the view loads first; the user may follow links away from it. */
  url: string;
  /** The frame's name for assistive technology. */
  title: string;
  /** Told each time a page in the view has finished loading, the first and every later one. */
  onPageFinished?: () => void;
}

/**
 * A web view filling its parent: a sandboxed frame on `url`. The first address decides the
 * sandbox, which then holds for the pages the user follows links to inside the view.
 */
export function EmbeddedWebView({ url, title, onPageFinished }: EmbeddedWebViewProps): ReactNode {
  const sandbox = sandboxFor(url);
  return (
    <iframe
      // A frame keeps the sandbox it navigated with: another set takes a new frame.
      key={sandbox}
      className="embedded-web-view"
      src={url}
      title={title}
      sandbox={sandbox}
      onLoad={onPageFinished}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
