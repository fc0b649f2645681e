import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { NetworkImage } from '../../base/network_image';
import './cover_grid.css';

/**
 * The grid of issue covers the issues tab and the bookshelf draw: 3 columns in portrait, 5 in
 * landscape, `spacing` between tiles both ways, each tile 0.7 as wide as it is high. The columns
 * follow the orientation through a media query, so turning the device lays nothing out by script.
 */
export function CoverGrid({ spacing, children }: { spacing: number; children: ReactNode }): ReactNode {
  return (
    <div className="cover-grid" style={{ ['--cover-grid-spacing' as string]: `${spacing}px` }}>
      {children}
    </div>
  );
}

/**
 * How the title sits in its bar: shrunk to fit on one line when too long ("scaleDown"), or scaled
 * until it fills the bar both ways and cut off where it then overflows ("cover").
 */
export type TitleFit = 'scaleDown' | 'cover';

/** One line of text scaled into the box its parent gives it; measured again only when either resizes. */
function FittedTitle({ text, fit }: { text: string; fit: TitleFit }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const apply = () => {
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      if (w === 0 || h === 0) return;
      const sx = outer.clientWidth / w;
      const sy = outer.clientHeight / h;
      const scale = fit === 'cover' ? Math.max(sx, sy) : Math.min(1, sx, sy);
      inner.style.transform = `scale(${scale})`;
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    // The line's own size changes with its text; a scale does not change it, so this settles.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fit]);
  return (
    <div ref={box} className="cover-tile-title">
      <span ref={line}>{text}</span>
    </div>
  );
}

export interface CoverTileProps {
  imgPath: string | null;
  title: string | null;
  /** A tap on the cover. */
  onOpen: () => void;
  titleFit: TitleFit;
  /** Drawn at the bar's end (the shelf mark). */
  trailing?: ReactNode;
  /** A tap anywhere on the bar; without it the bar takes no taps of its own. */
  onBarTap?: () => void;
  barLabel?: string;
  /** A round button at the top-right corner (the remove disc) and what its tap does. */
  corner?: { icon: ReactNode; label: string; onTap: () => void };
}

/**
 * One issue: its cover filling the tile, a bar on translucent black over the cover's bottom with
 * the title, and optionally a corner button. Cover, bar and corner are siblings, so a tap on the
 * bar or the corner never reaches the cover.
 */
export function CoverTile({
  imgPath,
  title,
  onOpen,
  titleFit,
  trailing,
  onBarTap,
  barLabel,
  corner,
}: CoverTileProps): ReactNode {
  const barContent = (
    <>
      <FittedTitle text={title ?? ''} fit={titleFit} />
      {trailing}
    </>
  );
  return (
    <div className="cover-tile">
      <button type="button" className="cover-tile-open" aria-label={title ?? ''} onClick={onOpen}>
        <NetworkImage src={imgPath} fit="cover" />
      </button>
      {onBarTap ? (
        <button type="button" className="cover-tile-bar" aria-label={barLabel} onClick={onBarTap}>
          {barContent}
        </button>
      ) : (
        <div className="cover-tile-bar">{barContent}</div>
      )}
      {corner ? (
        <button type="button" className="cover-tile-corner" aria-label={corner.label} onClick={corner.onTap}>
          {corner.icon}
        </button>
      ) : null}
    </div>
  );
}
