import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { playerEngine } from '../engine/video_element_engine';

/**
 * The boxes that want each player's picture, the latest last. A `<video>` has one parent: the
 * box mounted last shows it, and when that box goes the picture moves back to the one below
 * (or to the engine's parking place). Moving it within one task keeps it playing.
 */
const holders = new Map<number, HTMLElement[]>();

function claim(textureId: number, box: HTMLElement): void {
  const stack = holders.get(textureId) ?? [];
  stack.push(box);
  holders.set(textureId, stack);
  playerEngine().show(textureId, box);
}

function release(textureId: number, box: HTMLElement): void {
  const stack = (holders.get(textureId) ?? []).filter((b) => b !== box);
  if (stack.length === 0) holders.delete(textureId);
  else holders.set(textureId, stack);
  const video = playerEngine().element(textureId);
  if (!video || video.parentElement !== box) return;
  const below = stack.at(-1);
  if (below) playerEngine().show(textureId, below);
  else playerEngine().park(video);
}

/** The platform texture of one player: its `<video>`, moved into this box. */
export function ReelTexture({ textureId }: { textureId: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    claim(textureId, element);
    return () => release(textureId, element);
  }, [textureId]);
  return <div ref={box} className="reel-texture" />;
}
