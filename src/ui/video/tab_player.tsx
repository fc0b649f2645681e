import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import { ReelMediaController } from '../../reelplayer/controller/reel_media_controller';
import type { ReelStatus } from '../../reelplayer/entity/reel_status';
import type { ControlSettings, MediaControllerPort, PageControllerPort } from './player_port';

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

function view(): PlayerView {
  if (loaded === null) throw new Error('the player is drawn before it was fetched');
  return loaded;
}

/** A new controller with its default settings, as the video tab makes them. */
export function createTabController(): MediaControllerPort {
  return tabFactory !== null ? tabFactory() : new ReelMediaController();
}

/** A controller as the single-video page makes it. */
export function createPageController(): PageControllerPort {
  return pageFactory !== null ? pageFactory() : new ReelMediaController({ isNomal: false });
}

/** @internal tests make the screens' controllers themselves */
export function setTabControllerFactory(make: (() => MediaControllerPort) | null): void {
  tabFactory = make;
}

/** @internal */
export function setPageControllerFactory(make: (() => PageControllerPort) | null): void {
  pageFactory = make;
}

// The screens hold their controllers by what they use of them; the view wants the class itself,
// which is what every controller outside the tests is.
const asController = (controller: MediaControllerPort) => controller as ReelMediaController;

export type StatusBuilder = (
  context: BuildContext,
  controller: MediaControllerPort,
  status: ReelStatus,
) => ReactNode;

/** The player view of a controller: its picture, the given controls and status layer. */
export function playerView(
  controller: MediaControllerPort,
  controls: (controller: MediaControllerPort) => ReactNode,
  status: StatusBuilder,
): ReactNode {
  const { ReelPlayer, buildDefaultReelPlayer } = view();
  return (
    <ReelPlayer
      mediaController={asController(controller)}
      controllerWidgetBuilder={controls}
      textureBuilder={buildDefaultReelPlayer}
      statusWidgetBuilder={status}
    />
  );
}

/** The player's default controls with the given settings. */
export function playerControls(
  controller: MediaControllerPort,
  settings: ControlSettings,
  title: string,
  fullScreenControls?: (controller: MediaControllerPort) => ReactNode,
): ReactNode {
  const { DefaultReelControllerWidget, FullScreenType, VolumeType } = view();
  return (
    <DefaultReelControllerWidget
      controller={asController(controller)}
      doubleTapPlay={settings.doubleTapPlay}
      verticalGesture={settings.verticalGesture}
      horizontalGesture={settings.horizontalGesture}
      volumeType={settings.volumeType === 'system' ? VolumeType.system : VolumeType.media}
      playWillPauseOther={settings.playWillPauseOther}
      currentFullScreenState={settings.currentFullScreenState}
      showFullScreenButton={settings.showFullScreenButton}
      {...(fullScreenControls ? { fullscreenControllerWidgetBuilder: fullScreenControls } : {})}
      fullScreenType={FullScreenType.rotateBox}
      title={title}
    />
  );
}

/** The player's own status overlay. */
export function defaultStatus(
  context: BuildContext,
  controller: MediaControllerPort,
  status: ReelStatus,
): ReactNode {
  return view().ReelStatusWidget.buildStatusWidget(context, asController(controller), status);
}
