// The player as the video screens draw it: fetched with the first video asked for, so the home
// screen's start does not carry it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IjkStatus } from '../../ijkplayer';
import { playerEngine } from '../../ijkplayer/engine/video_element_engine';
import type { MediaControllerPort } from './player_port';

export interface InlinePlayerProps {
  controller: MediaControllerPort & { readonly textureId?: number | null };
  title: string;
  statusWidgetBuilder: (status: IjkStatus) => ReactNode | undefined;
}

/** The engine's picture of the controller's player inside the box, and the status layer over it. */
export function InlinePlayer({ controller, statusWidgetBuilder }: InlinePlayerProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState(controller.ijkStatus);
  const [textureId, setTextureId] = useState<number | null>(controller.textureId ?? null);
  useEffect(() => {
    const subscription = controller.ijkStatusStream.subscribe(setStatus);
    const textures = (
      controller as {
        textureIdStream?: { subscribe(f: (id: number | null) => void): { unsubscribe(): void } } | null;
      }
    ).textureIdStream;
    const textureSubscription = textures?.subscribe(setTextureId);
    return () => {
      subscription.unsubscribe();
      textureSubscription?.unsubscribe();
    };
  }, [controller]);
  useEffect(() => {
    const holder = box.current;
    if (textureId === null || holder === null) return;
    const engine = playerEngine();
    const video = engine.element(textureId);
    if (video === null) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    holder.appendChild(video);
    return () => {
      if (video.parentElement === holder) engine.park(video);
    };
  }, [textureId]);
  return (
    <div className="video-inline-player">
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {statusWidgetBuilder(status) ?? null}
    </div>
  );
}
