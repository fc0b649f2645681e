import type { CSSProperties, ReactNode } from 'react';

// The icon set's outline icons draw their strokes through class rules of the icon element's own
// style sheet; drawn as a mask, the picture carries those rules itself.
const ICON_RULES =
  '<style>svg{fill:black}.ionicon{stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, CSSProperties>();

function maskOf(icon: string): CSSProperties {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const image = `url("${icon.replace(/<svg[^>]*>/, (open) => open + ICON_RULES)}")`;
    mask = { WebkitMaskImage: image, maskImage: image };
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set (its SVG data address) at `size` in `color` (the text colour when
 * none), drawn as a mask: the reader's bars cost its first frames no custom element per icon.
 */
export function ReaderIcon({ icon, size, color }: { icon: string; size: number; color?: string }): ReactNode {
  return (
    <span
      className="mask-icon"
      style={{ ...maskOf(icon), fontSize: size, width: size, height: size, color }}
      aria-hidden="true"
    />
  );
}
