import type { ReactNode } from 'react';
import type { InlinePlayerProps } from './player_module';
import type { MediaControllerPort, PageControllerPort, PlayerStatus } from './player_port';

type PlayerModule = typeof import('./player_module');

let loaded: PlayerModule | null = null;
let loading: Promise<PlayerModule> | null = null;
let tabFactory: (() => MediaControllerPort) | null = null;
let pageFactory: (() => PageControllerPort) | null = null;

/** Fetches the player; settles at once once it has been fetched. */
export function loadPlayer(): Promise<PlayerModule> {
  if (loading === null) {
    loading = import('./player_module').then(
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

/** Whether a controller made now is a real one. */
export function playerReady(): boolean {
  return tabFactory !== null || loaded !== null;
}

/** A controller that plays nothing and holds nothing: what a screen holds before any video. */
class NoPlayer implements MediaControllerPort {
  readonly isInit = true;
  ijkStatus: PlayerStatus = 'noDatasource';
  readonly ijkStatusStream = null;
  async setNetworkDataSource(): Promise<void> {}
  async seekToProgress(): Promise<void> {
    throw new Error('no player');
  }
  async getVideoInfo() {
    return { hasData: false };
  }
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async dispose(): Promise<void> {
    this.ijkStatus = 'disposed';
  }
}

/** A new controller with its default settings, as the video tab makes them. */
export function createTabController(): MediaControllerPort {
  if (tabFactory !== null) return tabFactory();
  return loaded !== null ? loaded.makeTabController() : new NoPlayer();
}

/** A controller as the single-video page makes it; the page has the player fetched already. */
export function createPageController(): PageControllerPort {
  if (pageFactory !== null) return pageFactory();
  if (loaded === null) throw new Error('the player has not been fetched');
  return loaded.makePageController();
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
