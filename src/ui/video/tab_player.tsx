import type { ReactNode } from 'react';
import { IjkMediaController } from '../../ijkplayer';
import type { InlinePlayerProps } from './player_view';
import type { MediaControllerPort, PageControllerPort } from './player_port';

type PlayerView = typeof import('./player_view');

let loaded: PlayerView | null = null;
let loading: Promise<PlayerView> | null = null;
let tabFactory: (() => MediaControllerPort) | null = null;
let pageFactory: (() => PageControllerPort) | null = null;

/** Fetches the player's view and controls; settles at once once they have been fetched. */
export function loadPlayer(): Promise<PlayerView> {
  if (loading === null) {
    loading = import('./player_view').then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again at the next ask.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Whether the player can be drawn now. */
export function playerReady(): boolean {
  return loaded !== null;
}

/** A new controller with its default settings, as the video tab makes them. */
export function createTabController(): MediaControllerPort {
  return tabFactory !== null ? tabFactory() : new IjkMediaController();
}

/** A controller as the single-video page makes it. */
export function createPageController(): PageControllerPort {
  return pageFactory !== null ? pageFactory() : new IjkMediaController({ isNomal: false });
}

/** @internal tests make the screens' controllers themselves */
export function setTabControllerFactory(make: (() => MediaControllerPort) | null): void {
  tabFactory = make;
}

/** @internal */
export function setPageControllerFactory(make: (() => PageControllerPort) | null): void {
  pageFactory = make;
}

/** The player of the playing video, once fetched. */
export function InlinePlayer(props: InlinePlayerProps): ReactNode {
  if (loaded === null) return <div className="video-inline-player" />;
  const Player = loaded.InlinePlayer;
  return <Player {...props} />;
}
