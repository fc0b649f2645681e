import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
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

const MATHML = 'http://www.w3.org/1998/Math/MathML';

/**
 * WebKit follows an address on any MathML element (`href`, and the older `xlink:href`), which
 * a tap would take past the view's link handling and away from the app. A formula keeps its
 * content and loses the address: the handler stays with the elements that are links by their
 * name (HTML and SVG `a`, `area`).
 */
function dropMathAddress(node: Element, data: { attrName: string; keepAttr: boolean }): void {
  if (node.namespaceURI !== MATHML) return;
  if (data.attrName === 'href' || data.attrName === 'xlink:href') data.keepAttr = false;
}

// A sanitiser of the view's own, so that its rule reaches no other use of the library.
const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', dropMathAddress);

/** The magazine's own column element, which an issue's articles may hold. */
export const CUSTOM_TAG = 'custom_tag';

/**
 * The article's HTML fragment made safe to put into the page: no script can run from it (no
 * script elements, no event-handler attributes, no `javascript:` addresses), it holds nothing
 * that loads another document or submits anything, and only its links keep an address that a tap
 * follows. With `customTag`, the magazine's column element is kept too; any other element unknown
 * to HTML keeps only its content.
 */
export function sanitizeHtml(html: string, customTag = false): string {
  return purifier.sanitize(html, sanitizeOptions(customTag));
}

function sanitizeOptions(customTag: boolean) {
  return {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ...(customTag ? { ADD_TAGS: [CUSTOM_TAG] } : {}),
  };
}

/**
 * A body cut into parts along its top-level nodes, parsed once into an inert document (nothing
 * in it runs or loads), cut as each part is first needed and made safe part by part as each is
 * about to be shown: the first part costs the first frame only its own share of the work.
 */
interface BodyParts {
  readonly doc: Document;
  readonly customTag: boolean;
  /** The body's top-level nodes, in order. */
  readonly nodes: readonly Node[];
  /** The first node in no part yet. */
  cut: number;
  /** The parts cut so far; each loses its nodes to the sanitiser once cleaned. */
  readonly raw: Node[][];
  /** Each part once sanitised, ready to insert (moved, never copied again). */
  readonly clean: (Node[] | null)[];
}

const LEADING_WHITESPACE = /^[\r\n\t ]+/;

function parseBody(html: string, customTag: boolean): BodyParts {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const nodes: Node[] = Array.from(doc.body.childNodes);
  // The parser drops what blank leads the body; the sanitiser, given the text, keeps it.
  const lead = LEADING_WHITESPACE.exec(html);
  if (lead !== null) nodes.unshift(doc.createTextNode(lead[0]));
  return { doc, customTag, nodes, cut: 0, raw: [], clean: [] };
}

/** Whether the body has a part at `index`, cutting the parts up to it as needed. */
function hasPart(body: BodyParts, index: number): boolean {
  while (body.raw.length <= index) {
    // An empty body still has its one (empty) part.
    if (body.cut >= body.nodes.length && body.raw.length > 0) return false;
    const limit = body.raw.length === 0 ? FIRST_PART_CHARS : LATER_PART_CHARS;
    const part: Node[] = [];
    let chars = 0;
    while (body.cut < body.nodes.length && chars <= limit) {
      const node = body.nodes[body.cut++]!;
      part.push(node);
      chars += node.textContent?.length ?? 0;
    }
    body.raw.push(part);
    body.clean.push(null);
  }
  return true;
}

function cleanPart(body: BodyParts, index: number): Node[] {
  if (!hasPart(body, index)) return [];
  const done = body.clean[index];
  if (done) return done;
  // Sanitised inside a holder, so that the part's own top-level nodes are checked like any other.
  const holder = body.doc.createElement('div');
  holder.append(...body.raw[index]!);
  const fragment = purifier.sanitize(holder, {
    ...sanitizeOptions(body.customTag),
    RETURN_DOM_FRAGMENT: true,
  });
  const clean = Array.from(fragment?.firstElementChild?.childNodes ?? []);
  body.clean[index] = clean;
  return clean;
}

/**
 * About a screenful of text, a little more: a body longer than this shows its first part in the
 * first frame and gets the rest appended after that frame has been painted. A phone's screen
 * (412 by 915) holds some 640 of the magazine's Chinese characters at the body's size (18 wide,
 * lines 32 high); every character more is sanitised, laid out and painted before the first frame.
 */
export const FIRST_PART_CHARS = 700;

/** The rest goes in one part of about this much text per frame, so no frame waits long for it. */
export const LATER_PART_CHARS = 6000;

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
  /** The whole body is in the page (a long one arrives in parts, one a frame). */
  onComplete?: () => void;
  /** A part of a long body was appended after the first: the page got longer. */
  onGrow?: () => void;
  /** Draw the magazine's column element (`custom_tag`) as a column of its children. */
  customTag?: boolean;
}

/**
 * Every element of a body that a tap follows: HTML links, an image map's areas and the links of
 * an inline SVG picture (which `a` matches too).
 */
const FOLLOWED = 'a, area';

const XLINK = 'http://www.w3.org/1999/xlink';

/** The followed element a tap inside the view lands on, if any. */
function followedAt(event: MouseEvent<HTMLDivElement>): Element | null {
  const target = event.target as Element | null;
  if (target === null || typeof target.closest !== 'function') return null;
  const link = target.closest(FOLLOWED);
  return link !== null && event.currentTarget.contains(link) ? link : null;
}

/** A link's address as written: `href`, or the older `xlink:href` of an SVG link. */
function addressOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

// A middle click on a link would open it as a page of its own.
function onAuxClick(event: MouseEvent<HTMLDivElement>): void {
  if (followedAt(event) !== null) event.preventDefault();
}

/**
 * Renders an HTML fragment as styled text, images and links: base text 18 high with line height
 * 1.8; "p" and "div" in black at that size; "p" justified; links in red accent, underlined;
 * images no wider than the view. Taps on links and images go to the callbacks; a link never
 * moves the app's own page.
 */
export function HtmlView({
  data,
  onLinkTap,
  onImageTap,
  onComplete,
  onGrow,
  customTag = false,
}: HtmlViewProps): ReactNode {
  const body = useMemo(() => parseBody(data, customTag), [data, customTag]);
  const ref = useRef<HTMLDivElement | null>(null);
  const completed = useRef(onComplete);
  const grew = useRef(onGrow);
  useLayoutEffect(() => {
    completed.current = onComplete;
    grew.current = onGrow;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    el.replaceChildren(...cleanPart(body, 0));
    let next = 1;
    if (!hasPart(body, next)) {
      completed.current?.();
      return;
    }
    // The rest once the first part is on screen (two frames, the first one being painted), a
    // part a frame.
    const appendNext = () => {
      el.append(...cleanPart(body, next++));
      grew.current?.();
      if (hasPart(body, next)) frame = requestAnimationFrame(appendNext);
      else completed.current?.();
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(appendNext);
    });
    return () => cancelAnimationFrame(frame);
  }, [body]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // No link of the body moves the app's own page: each one goes to the link callback.
    const link = followedAt(event);
    if (link !== null) {
      event.preventDefault();
      const href = addressOf(link);
      if (href !== null && href.trim() !== '' && isOpenableAddress(href)) onLinkTap(href);
      return;
    }
    const target = event.target as Element | null;
    if (target === null || typeof target.closest !== 'function') return;
    const image = target.closest('img');
    if (image !== null) onImageTap(image.getAttribute('src') ?? '');
  };

  return <div ref={ref} className="html-view" onClick={onClick} onAuxClick={onAuxClick} />;
}
