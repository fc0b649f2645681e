import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import './html_view.css';

/**
 * Elements an article body may not bring into the app: anything that runs or loads a document
 * (scripts, frames, plug-ins), anything that submits (forms and their controls), and anything
 * that restyles or redirects the page outside the body (style sheets, links, meta, base).
 */
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'dialog',
];

/** Attributes that would make an element navigate or submit by itself. */
const FORBIDDEN_ATTRIBUTES = ['target', 'ping', 'action', 'formaction', 'srcdoc'];

/**
 * The article's HTML fragment made safe to put into the page: no script can run from it (no
 * script elements, no event-handler attributes, no `javascript:` addresses), and it holds nothing
 * that loads another document or submits anything.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link of the body may be handed to something outside the app: only web pages, mail
 * and phone addresses. A relative address counts as the page itself would take it.
 */
export function isOpenableAddress(href: string): boolean {
  try {
    const base = typeof document === 'undefined' ? undefined : document.baseURI;
    return OPENABLE_SCHEMES.has(new URL(href, base).protocol);
  } catch {
    return false;
  }
}

export interface HtmlViewProps {
  /** An HTML fragment as the service sends it. */
  data: string;
  /** A tap on a link whose address may leave the app; the address as the link has it. */
  onLinkTap: (href: string) => void;
  /** A tap on an image (outside any link); its address as the image has it. */
  onImageTap: (src: string) => void;
}

// A middle click on a link would open it as a page of its own.
function onAuxClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target !== null && typeof target.closest === 'function' && target.closest('a') !== null) {
    event.preventDefault();
  }
}

/**
 * Renders an HTML fragment as styled text, images and links: base text 18 high with line height
 * 1.8; "p" and "div" in black at that size; "p" justified; links in red accent, underlined;
 * images no wider than the view. Taps on links and images go to the callbacks; a link never
 * moves the app's own page.
 */
export function HtmlView({ data, onLinkTap, onImageTap }: HtmlViewProps): ReactNode {
  const html = useMemo(() => sanitizeHtml(data), [data]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target === null || typeof target.closest !== 'function') return;
    const anchor = target.closest('a');
    if (anchor !== null && event.currentTarget.contains(anchor)) {
      event.preventDefault();
      const href = anchor.getAttribute('href');
      if (href !== null && href.trim() !== '' && isOpenableAddress(href)) onLinkTap(href);
      return;
    }
    const image = target.closest('img');
    if (image !== null) onImageTap(image.getAttribute('src') ?? '');
  };

  return (
    <div
      className="html-view"
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
