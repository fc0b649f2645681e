import { createContext, type ReactElement } from 'react';
import type { TransitionKind } from './navigator_transitions';

/** Answers whether the route may be popped; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One page on the stack. */
export class Route {
  readonly id = nextRouteId++;
  /** The name it was pushed under ("/app", …), if any. */
  readonly name: string | null;
  readonly transition: TransitionKind;
  readonly element: ReactElement;
  /** Settles with the page's result once the page has left the tree (any way it leaves). */
  readonly popped: Promise<unknown>;

  /** @internal */
  readonly willPopCallbacks = new Set<WillPopCallback>();
  /** @internal things on the page that a pop closes before the page itself (an open drawer) */
  readonly localHistory: (() => void)[] = [];
  /** @internal */
  result: unknown = undefined;

  private settleWith!: (result: unknown) => void;

  constructor(element: ReactElement, transition: TransitionKind, name: string | null = null) {
    this.element = element;
    this.transition = transition;
    this.name = name;
    this.popped = new Promise((resolve) => (this.settleWith = resolve));
  }

  /** A full-screen dialog shows a close button where other pages show a back arrow. */
  get fullscreenDialog(): boolean {
    return this.transition === 'dialog';
  }

  /** @internal */
  settle(): void {
    this.settleWith(this.result);
  }
}

/** The route of the page a component is drawn on; null outside the navigator. */
export const RouteContext = createContext<Route | null>(null);
