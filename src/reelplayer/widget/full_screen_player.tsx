/*
 * Opens a controller's video on a full-screen route and keeps the picture upright there. Opening
 * is asynchronous: the video info is read first, its axis is worked out, and only then is the
 * route pushed. If the read fails or the controller is disposed meanwhile, the portrait system
 * state is restored and nothing is pushed. The page shows a ReelPlayer on the same controller and
 * recomputes its quarter turn whenever the device's orientation changes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import { orientation } from '../../platform/orientation';
import type { ReelMediaController } from '../controller/reel_media_controller';
import { ReelStatus } from '../entity/reel_status';
import type { VideoInfo } from '../entity/video_info';
import { pictureAxis, type Axis } from '../helper/full_screen_helper';
import { quietly } from '../helper/quietly';
import { QUARTER_TURNS_ATTRIBUTE } from '../helper/ui_helper';
import {
  FullScreenRoute,
  FullScreenType,
  pushFullScreenRoute,
  restorePortraitSystemState,
} from '../route/full_screen_route';
import { ReelPlayer, buildDefaultReelPlayer, type ControllerWidgetBuilder } from './reel_player';
import { ReelStatusWidget } from './reel_status_widget';

/**
 * Opens the full-screen player for the controller and returns at once; the route is pushed once
 * a fresh info has told which way the picture lies.
 */
export function showFullScreenReelPlayer(
  context: BuildContext | null,
  controller: ReelMediaController,
  {
    fullScreenType = FullScreenType.rotateBox,
    fullscreenControllerWidgetBuilder,
  }: { fullScreenType?: FullScreenType; fullscreenControllerWidgetBuilder: ControllerWidgetBuilder },
): void {
  if (fullScreenType === FullScreenType.rotateBox) {
    quietly(
      showFullScreenWithRotateBox(context, controller, fullscreenControllerWidgetBuilder),
      'full screen',
    );
  }
}

async function showFullScreenWithRotateBox(
  _context: BuildContext | null,
  controller: ReelMediaController,
  fullscreenControllerWidgetBuilder: ControllerWidgetBuilder,
): Promise<void> {
  let info: VideoInfo;
  try {
    info = await controller.getVideoInfo();
  } catch (error) {
    // No page to leave from: landscape and the hidden bars would stay behind.
    restorePortraitSystemState();
    // Rethrown so that the promise handed to quietly rejects instead of passing for a finished
    // opening.
    throw error;
  }
  if (controller.isDisposed || controller.reelStatus === ReelStatus.disposed) {
    // The player went while its info was read: no page over a dead player.
    restorePortraitSystemState();
    return;
  }
  // Worked out once, before the push: the page receives the axis as a fixed prop, and only the
  // device's orientation can change its turn afterwards.
  const axis = pictureAxis(info);
  pushFullScreenRoute(
    new FullScreenRoute({
      builder: () => (
        <FullScreenPage
          axis={axis}
          controller={controller}
          fullscreenControllerWidgetBuilder={fullscreenControllerWidgetBuilder}
        />
      ),
    }),
  );
}

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => orientation.get().isLandscape());
  // The listener reads the orientation again rather than relying on an argument. The empty
  // dependency list keeps one subscription per mount, and what onChange returns becomes React's
  // cleanup for it.
  useEffect(() => orientation.get().onChange(() => setLandscape(orientation.get().isLandscape())), []);
  return landscape;
}

/** The page: clear of the system's insets, the player turned a quarter for a lying picture in portrait. */
function FullScreenPage({
  axis,
  controller,
  fullscreenControllerWidgetBuilder,
}: {
  axis: Axis;
  controller: ReelMediaController;
  fullscreenControllerWidgetBuilder: ControllerWidgetBuilder;
}): ReactNode {
  const landscape = useLandscape();
  // Only a horizontal picture on a portrait device is turned. In a container 400 wide and 800
  // high, the turned box is laid out 800 by 400 around the centre, and its 90 degree rotation then
  // covers the 400 by 800 area exactly. Once the device itself is in landscape, turns falls to 0,
  // since a second turn would lay the picture on its side.
  const turns = axis === 'horizontal' && !landscape ? 1 : 0;
  return (
    <div
      className="reel-full-screen-page"
      style={{
        position: 'absolute',
        inset: 0,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', containerType: 'size' }}>
        <div
          className="reel-full-screen-box"
          {...{ [QUARTER_TURNS_ATTRIBUTE]: turns }}
          style={
            turns === 0
              ? { position: 'absolute', left: 0, top: 0, width: '100cqw', height: '100cqh' }
              : {
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: '100cqh',
                  height: '100cqw',
                  transform: 'translate(-50%, -50%) rotate(90deg)',
                }
          }
        >
          <ReelPlayer
            mediaController={controller}
            controllerWidgetBuilder={fullscreenControllerWidgetBuilder}
            textureBuilder={buildDefaultReelPlayer}
            statusWidgetBuilder={ReelStatusWidget.buildStatusWidget}
          />
        </div>
      </div>
    </div>
  );
}
