import type { CSSProperties, ReactNode } from 'react';

// The icon set's outline icons draw their strokes through class rules of the icon element's own
// style sheet; drawn as a mask, the picture has to carry those rules itself, or its outlines come
// out filled and its lines not at all.
const ICON_RULES =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const styles = new Map<string, CSSProperties>();

/** One style per icon, made once: rows that draw the same icon share it. */
function maskStyle(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (style === undefined) {
    const image = `url("${icon.replace(/<svg[^>]*>/, (open) => open + ICON_RULES)}")`;
    style = { WebkitMaskImage: image, maskImage: image };
    styles.set(icon, style);
  }
  return style;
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
  const style = maskStyle(icon);
  return (
    <span
      className={'mask-icon' + (className ? ' ' + className : '')}
      style={
        size === undefined && color === undefined
          ? style
          : { ...style, fontSize: size, width: size, height: size, color }
      }
      aria-hidden="true"
    />
  );
}
