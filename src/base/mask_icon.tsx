import type { CSSProperties, ReactNode } from 'react';

const styles = new Map<string, CSSProperties>();

/** One style per icon, made once: rows that draw the same icon share it. */
function maskStyle(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (style === undefined) {
    const image = `url("${icon}")`;
    style = { WebkitMaskImage: image, maskImage: image };
    styles.set(icon, style);
  }
  return style;
}

/**
 * An icon of the icon set (its SVG data address) drawn as a mask in the text colour: a plain
 * element, with no custom element to upgrade and no SVG to parse per use, for list rows that a
 * fling mounts by the dozen. Sized by the font size unless the style sheet says otherwise.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }): ReactNode {
  return (
    <span
      className={'mask-icon' + (className ? ' ' + className : '')}
      style={maskStyle(icon)}
      aria-hidden="true"
    />
  );
}
