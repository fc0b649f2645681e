// The player as the video screens use it: fetched with the first video asked for, so the
// home screen's start does not carry it.
import type { ReactNode } from 'react';
import type { MediaControllerPort, PageControllerPort, PlayerStatus } from './player_port';

/** A controller that has no player. */
class IdleController implements MediaControllerPort {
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

class IdlePageController extends IdleController implements PageControllerPort {
  useFastSeekOptions(): void {}
  async setNetworkSource(): Promise<void> {}
  async pauseOtherController(): Promise<void> {}
}

export function makeTabController(): MediaControllerPort {
  return new IdleController();
}

export function makePageController(): PageControllerPort {
  return new IdlePageController();
}

export interface InlinePlayerProps {
  controller: MediaControllerPort;
  title: string;
  statusWidgetBuilder: (status: PlayerStatus) => ReactNode | undefined;
}

export function InlinePlayer({ statusWidgetBuilder, controller }: InlinePlayerProps): ReactNode {
  return <div className="video-inline-player">{statusWidgetBuilder(controller.ijkStatus) ?? null}</div>;
}
