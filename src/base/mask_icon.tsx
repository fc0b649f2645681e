import type { ReactNode } from 'react';

// The icon set's outline icons draw their strokes through class rules of the icon element's own
// style sheet; drawn as a mask, the picture has to carry those rules itself, or its outlines come
// out filled and its lines not at all.
const ICON_RULES =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** The class of each icon drawn so far, and the style sheet that holds their rules. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * One class per icon, its rule written once: a row that draws an icon only names the class, so
 * mounting it parses no picture address and every row shares the one decoded picture.
 */
function maskClass(icon: string): string {
  if (sheet?.ownerNode?.isConnected !== true) {
    const element = document.createElement('style');
    element.dataset.maskIcons = '';
    document.head.append(element);
    sheet = element.sheet!;
    classes.clear();
  }
  let name = classes.get(icon);
  if (name === undefined) {
    name = 'mask-icon-' + classes.size;
    const image = `url("${icon.replace(/<svg[^>]*>/, (open) => open + ICON_RULES)}")`;
    sheet.insertRule(`.${name}{-webkit-mask-image:${image};mask-image:${image}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

/**
 * An icon of the icon set (its SVG data address) drawn as a mask in the text colour (or
 * `color`): a plain element, with no custom element to upgrade and no SVG to parse per use, for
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
      className={'mask-icon ' + maskClass(icon) + (className ? ' ' + className : '')}
      style={
        size === undefined && color === undefined
          ? undefined
          : { fontSize: size, width: size, height: size, color }
      }
      aria-hidden="true"
    />
  );
}
