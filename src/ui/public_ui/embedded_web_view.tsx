import type { ReactNode } from 'react';

/**
 * What the framed page may do. Scripts and forms run, but the frame never gets the app's origin:
 * the web build may be served from the service's own origin, and a page of the service (or one
 * it links to) must not reach the app's storage, cookies or document. Without
 * `allow-same-origin` the page runs in an opaque origin of its own, which also keeps its media
 * from starting on its own until the user touches the page.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

export interface EmbeddedWebViewProps {
  /** The address the view loads first; the user may follow links away from it. */
  url: string;
  /** The frame's name for assistive technology. */
  title: string;
  /** Told each time a page in the view has finished loading, the first and every later one. */
  onPageFinished?: () => void;
}

/** A web view filling its parent: a sandboxed frame on `url`. */
export function EmbeddedWebView({ url, title, onPageFinished }: EmbeddedWebViewProps): ReactNode {
  return (
    <iframe
      className="embedded-web-view"
      src={url}
      title={title}
      sandbox={WEB_VIEW_SANDBOX}
      onLoad={onPageFinished}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
