import type { ReactNode } from 'react';
import type { MediaControllerPort, PlayerStatus } from './player_port';

/** A controller that has no player: what the screens hold until a video is asked for. */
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

let factory: () => MediaControllerPort = () => new IdleController();

/** A new controller with its default settings, as the video tab makes them. */
export function createTabController(): MediaControllerPort {
  return factory();
}

/** @internal tests make the tab's controllers themselves */
export function setTabControllerFactory(make: (() => MediaControllerPort) | null): void {
  factory = make ?? (() => new IdleController());
}

export function InlinePlayer({
  statusWidgetBuilder,
  controller,
}: {
  controller: MediaControllerPort;
  title: string;
  statusWidgetBuilder: (status: PlayerStatus) => ReactNode | undefined;
}): ReactNode {
  return <div className="video-inline-player">{statusWidgetBuilder(controller.ijkStatus) ?? null}</div>;
}
