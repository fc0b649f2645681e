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

/** Landscape asked for and every system bar hidden; nothing awaited (the bars inside the tap). */
export function requestFullScreenSystemState(): void {
  quietly(orientation.get().setPreferredOrientations(LANDSCAPE), 'landscape');
  if (platformName() === 'ios')
    quietly(orientation.get().forceOrientation('landscapeLeft'), 'landscape-left');
  quietly(systemBars.get().setEnabledSystemUIOverlays([]), 'hide the bars');
}

/** Portrait and the top and bottom bars back. */
export function restorePortraitSystemState(): void {
  quietly(orientation.get().setPreferredOrientations(PORTRAIT), 'portrait');
  if (platformName() === 'ios') quietly(orientation.get().forceOrientation('portraitUp'), 'portrait-up');
  quietly(systemBars.get().setEnabledSystemUIOverlays(['top', 'bottom']), 'show the bars');
}

/** Leaves full screen from its own controls. */
export function leaveFullScreen(): void {
  void pop();
  restorePortraitSystemState();
}
