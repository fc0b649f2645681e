import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import { pop, push } from '../../common/navigator';
import { orientation } from '../../platform/orientation';
import { platformName } from '../../platform/runtime';
import { systemBars } from '../../platform/system_bars';
import { quietly } from '../helper/quietly';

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
export function pushFullScreenRoute(route: FullScreenRoute): void {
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
 * the full screen it undoes. The platform layers end every request in time, answered or not, so
 * a call the system never answers holds none of the others.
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
