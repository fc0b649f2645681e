import type { ReactNode } from 'react';

// The icon set's outline icons draw their strokes through class rules of the icon element's own
// style sheet; drawn as a mask, the picture has to carry those rules itself, or its outlines come
// out filled and its lines not at all.
const ICON_RULES =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** The class of each icon (and colour) drawn so far, and the style sheet that holds their rules. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/** The icon's picture with the icon set's rules drawn in `colour`. */
function picture(icon: string, colour: string): string {
  const rules = ICON_RULES.replaceAll('black', encodeURIComponent(colour));
  return `url("${icon.replace(/<svg[^>]*>/, (open) => open + rules)}")`;
}

/**
 * One class per icon, its rule written once: a row that draws an icon only names the class, so
 * mounting it parses no picture address and every row shares the one decoded picture. An icon of
 * a known colour is that colour's picture itself; one in the text colour is a mask over it.
 */
function iconClass(icon: string, colour: string | undefined): string {
  if (sheet?.ownerNode?.isConnected !== true) {
    const element = document.createElement('style');
    element.dataset.maskIcons = '';
    document.head.append(element);
    sheet = element.sheet!;
    classes.clear();
  }
  const id = colour === undefined ? icon : colour + ' ' + icon;
  let name = classes.get(id);
  if (name === undefined) {
    name = 'mask-icon-' + classes.size;
    const mask = picture(icon, colour ?? 'black');
    const rule =
      colour === undefined
        ? `.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`
        : `.mask-icon.${name}{background-color:transparent;background-image:${mask};` +
          'background-position:center;background-size:contain;background-repeat:no-repeat}';
    sheet.insertRule(rule, sheet.cssRules.length);
    classes.set(id, name);
  }
  return name;
}

/**
 * An icon of the icon set (its SVG data address) drawn in `color`, or without one as a mask in
 * the text colour: a plain element, with no custom element to upgrade and no SVG to parse per use, for
 * list rows that a fling mounts by the dozen and bars that must be there in a page's first
 * frames. Sized by the font size unless `size` or the style sheet says otherwise.
 */
export function MaskIcon({
  icon,
  className,
  size,
  color,
}: {
  icon: string;
  className?: string;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <span
      className={'mask-icon ' + iconClass(icon, color) + (className ? ' ' + className : '')}
      style={size === undefined ? undefined : { fontSize: size, width: size, height: size }}
      aria-hidden="true"
    />
  );
}
