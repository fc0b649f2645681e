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
  private placed = true;
  private onPlaced: (() => void)[] = [];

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

  /**
   * Runs `start` once the page is on the stack: at once for a page built as it is pushed, at the
   * push for one built ahead of it (see `prepareNamed`). What a page sends or asks of the user
   * when it opens starts here, so that a page built early does not do it early.
   */
  whenPlaced(start: () => void): void {
    if (this.placed) start();
    else this.onPlaced.push(start);
  }

  /** False while the page is built ahead of its push, out of sight. */
  get isPlaced(): boolean {
    return this.placed;
  }

  /** @internal the page is being built ahead of its push */
  holdUntilPlaced(): void {
    this.placed = false;
  }

  /** @internal the page is pushed */
  place(): void {
    if (this.placed) return;
    this.placed = true;
    for (const start of this.onPlaced.splice(0)) start();
  }

  /** @internal */
  settle(): void {
    this.settleWith(this.result);
  }
}

/** The route of the page a component is drawn on; null outside the navigator. */
export const RouteContext = createContext<Route | null>(null);
