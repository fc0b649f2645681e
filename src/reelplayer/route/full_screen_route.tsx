import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import { pop, push } from '../../common/navigator';
import { orientation } from '../../platform/orientation';
import { platformName } from '../../platform/runtime';
import { systemBars } from '../../platform/system_bars';
import type { ReelMediaController } from '../controller/reel_media_controller';
import { ReelStatus } from '../entity/reel_status';
import type { VideoInfo } from '../entity/video_info';
import { pictureAxis, type Axis } from '../helper/full_screen_helper';
import { quietly } from '../helper/quietly';
import { QUARTER_TURNS_ATTRIBUTE } from '../helper/ui_helper';
import { ReelPlayer, buildDefaultReelPlayer, type ControllerWidgetBuilder } from '../widget/reel_player';
import { ReelStatusWidget } from '../widget/reel_status_widget';

export enum FullScreenType {
  rotateBox = 'rotateBox',
}

/** A page builder: the context, the route's animation and the secondary animation. */
export type RoutePageBuilder = (
  context: BuildContext | null,
  animation: number,
  secondaryAnimation: number,
) => ReactNode;

/** The player component's own page routes: an opaque page that a tap on its barrier leaves open. */
export class DialogRoute {
  readonly opaque = true;
  readonly barrierDismissible = false;

  constructor(
    readonly builder: RoutePageBuilder,
    readonly barrierColor: string | null = null,
    readonly barrierLabel: string | null = null,
    readonly maintainState = true,
    readonly transitionDuration = 300,
  ) {}

  buildPage(context: BuildContext | null): ReactNode {
    return this.builder(context, 1, 0);
  }
}

/**
 * The full-screen player's route: the page fades in over 300 ms and out again (the navigator's
 * "fade" transition is exactly that) over a barrier of white at 27 %.
 */
export class FullScreenRoute extends DialogRoute {
  constructor({ builder }: { builder: (context: BuildContext | null) => ReactNode }) {
    super(
      (context, animation, secondary) =>
        FullScreenRoute.fullScreenBuilder(context, builder, animation, secondary),
      // 0x44 of 0xFF opacity; CSS's eight-digit hex puts the alpha last, so it is not written so.
      'rgba(255, 255, 255, 0.267)',
      'full',
      true,
      300,
    );
  }

  static fullScreenBuilder(
    context: BuildContext | null,
    builder: (context: BuildContext | null) => ReactNode,
    animation: number,
    _secondaryAnimation: number,
  ): ReactNode {
    return <div style={{ opacity: animation, width: '100%', height: '100%' }}>{builder(context)}</div>;
  }
}

/** Pushes the route with the fading transition; the route's opacity is the transition's. */
function pushFullScreenRoute(route: FullScreenRoute): void {
  void push(
    <IonPage className="reel-full-screen-route" style={{ background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0, background: route.barrierColor ?? undefined }} />
      {route.buildPage(null)}
    </IonPage>,
    { transition: 'fade' },
  );
}

const LANDSCAPE = ['landscapeRight', 'landscapeLeft'] as const;
const PORTRAIT = ['portraitUp', 'portraitDown'] as const;

/**
 * The requests of entering and leaving full screen, each made once the one before it is done:
 * a leave (or a give-back) asked for while an enter is under way then comes after it, and finds
 * the full screen it undoes.
 */
let systemRequests: Promise<void> = Promise.resolve();

function inOrder(requests: readonly (() => Promise<void>)[], what: string): void {
  for (const request of requests) {
    const run = systemRequests.then(request);
    quietly(run, what);
    systemRequests = run.catch(() => {});
  }
}

/**
 * Landscape asked for and every system bar hidden, without waiting (the tap that asks is over
 * before the route is pushed). A browser grants the orientation lock only in full screen, so
 * there the bars go first.
 */
export function requestFullScreenSystemState(): void {
  const screen = orientation.get();
  const bars = systemBars.get();
  const landscape = () => screen.setPreferredOrientations(LANDSCAPE);
  const hideBars = () => bars.setEnabledSystemUIOverlays([]);
  if (platformName() === 'web') {
    inOrder([hideBars, landscape], 'full screen');
    return;
  }
  const turn = platformName() === 'ios' ? [() => screen.forceOrientation('landscapeLeft')] : [];
  inOrder([landscape, ...turn, hideBars], 'full screen');
}

/** Portrait and the top and bottom bars back. */
export function restorePortraitSystemState(): void {
  const screen = orientation.get();
  const bars = systemBars.get();
  const turn = platformName() === 'ios' ? [() => screen.forceOrientation('portraitUp')] : [];
  inOrder(
    [
      () => screen.setPreferredOrientations(PORTRAIT),
      ...turn,
      () => bars.setEnabledSystemUIOverlays(['top', 'bottom']),
    ],
    'leave full screen',
  );
}

/** Leaves full screen from its own controls. */
export function leaveFullScreen(): void {
  void pop();
  restorePortraitSystemState();
}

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
    throw error;
  }
  if (controller.isDisposed || controller.reelStatus === ReelStatus.disposed) {
    // The player went while its info was read: no page over a dead player.
    restorePortraitSystemState();
    return;
  }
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
