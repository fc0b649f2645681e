import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { animationBuilderFor, type TransitionKind } from './navigator_transitions';

export type { TransitionKind } from './navigator_transitions';

/**
 * The app's one stack of pages, on Ionic's IonNav. Screens move only through the functions of
 * this module: `push`, `pop`, `pushAndRemoveAll`, `pushNamed`. Pages under the top one stay
 * mounted, with their state and scroll offsets. The hardware back button first lets an open
 * sheet, dialog or drawer close (Ionic's own handlers, which come first), then asks the top page's
 * guards (`WillPopScope`) and pops it; nothing here ever ends the app.
 */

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

/** Told of every change of the stack; the base class listens and does nothing. */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
}

export interface PushOptions {
  transition?: TransitionKind;
}

/**
 * The back-button handler's place among Ionic's: below overlays (100), above Ionic's menu handler
 * (99), which would close any open drawer, even one under a pushed page. The navigator knows whose
 * drawer is open and closes it only while its page is on top.
 */
export const NAVIGATOR_BACK_BUTTON_PRIORITY = 99.5;

let nav: HTMLIonNavElement | null = null;
let stack: Route[] = [];
let namedRoutes: Readonly<Record<string, () => ReactElement>> = {};
let observers: readonly NavigatorObserver[] = [];
let stackVersion = 0;
const stackListeners = new Set<() => void>();

function stackChanged(): void {
  stackVersion++;
  for (const listener of stackListeners) listener();
}

function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('the navigator is not mounted');
  return nav;
}

// IonNav's React delegate calls what it is given as a plain function, outside render.
function viewOf(route: Route): () => ReactElement {
  return () => <RouteHost route={route} />;
}

/** The routes on the stack, bottom first. */
export function currentRoutes(): readonly Route[] {
  return stack;
}

export function canPop(): boolean {
  return stack.length > 1;
}

/**
 * Pushes a page on top. Resolves with what the page is popped with (undefined when it leaves
 * otherwise: the back button, a replace-all), once it has left.
 */
export function push<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
  return pushRoute(new Route(page, options.transition ?? 'page')) as Promise<T | undefined>;
}

function pushRoute(route: Route): Promise<unknown> {
  const ionNav = requireNav();
  const previous = stack.at(-1) ?? null;
  stack = [...stack, route];
  stackChanged();
  for (const observer of observers) observer.didPush(route, previous);
  void ionNav.push(viewOf(route), undefined, { animationBuilder: animationBuilderFor(route.transition) });
  return route.popped;
}

/** Pushes one of the named routes ("/app", "/login", "/read") in a standard page route. */
export function pushNamed<T = unknown>(name: string): Promise<T | undefined> {
  const build = namedRoutes[name];
  if (!build) throw new Error(`no route named ${name}`);
  return pushRoute(new Route(build(), 'page', name)) as Promise<T | undefined>;
}

/**
 * Pops the top page with `result` (after first closing what it holds open, such as its drawer).
 * The bottom page is never popped. Resolves with whether anything was popped or closed, once the
 * page's animation has ended.
 */
export async function pop(result?: unknown): Promise<boolean> {
  const top = stack.at(-1);
  if (!top) return false;
  const closeLocal = top.localHistory.pop();
  if (closeLocal) {
    closeLocal();
    return true;
  }
  if (stack.length < 2) return false;
  top.result = result;
  stack = stack.slice(0, -1);
  stackChanged();
  for (const observer of observers) observer.didPop(top, stack.at(-1) ?? null);
  await requireNav().pop({ animationBuilder: animationBuilderFor(top.transition), direction: 'back' });
  return true;
}

/**
 * Pushes `page` and removes every page under it, so that it is the only one. Each removed page's
 * push settles with undefined. Resolves like `push`.
 */
export function pushAndRemoveAll<T = unknown>(
  page: ReactElement,
  options: PushOptions = {},
): Promise<T | undefined> {
  const ionNav = requireNav();
  const route = new Route(page, options.transition ?? 'page');
  const removed = stack;
  stack = [route];
  stackChanged();
  const previous = removed.at(-1) ?? null;
  for (const observer of observers) observer.didPush(route, previous);
  for (const old of removed.toReversed()) for (const observer of observers) observer.didRemove(old, route);
  void ionNav.setRoot(viewOf(route), undefined, {
    animated: true,
    direction: 'forward',
    animationBuilder: animationBuilderFor(route.transition),
  });
  return route.popped as Promise<T | undefined>;
}

/**
 * What the hardware back button does once no sheet or dialog above took it: the top page's
 * guards decide first; then a pop closes the top page's open drawer or else the page.
 */
async function onBackButton(): Promise<void> {
  const top = stack.at(-1);
  if (!top) return;
  for (const willPop of Array.from(top.willPopCallbacks)) {
    if (!(await willPop())) return;
  }
  // A guard may have taken a while; act only if its page is still the top one.
  if (stack.at(-1) !== top) return;
  // Returning the pop's promise keeps Ionic from starting another back press during it.
  await pop();
}

const RouteContext = createContext<Route | null>(null);

function RouteHost({ route }: { route: Route }): ReactNode {
  // However the page goes (pop, back button, replace-all), its push settles as it leaves.
  useEffect(() => () => route.settle(), [route]);
  return <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
}

export interface RouteInfo {
  route: Route;
  /** The page is not the bottom one: its app bar offers a way back. */
  canPop: boolean;
  /** The page is the top one, the one the user sees and touches. */
  isCurrent: boolean;
}

/** The route of the page this component is on (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  const route = useContext(RouteContext);
  useSyncExternalStore(subscribeStack, () => stackVersion);
  if (!route) return null;
  const index = stack.indexOf(route);
  return { route, canPop: index > 0, isCurrent: index === stack.length - 1 };
}

/**
 * A guard on the route it is placed in: on a back press, `onWillPop` decides whether the route is
 * popped. Only the top route's guards are asked.
 */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback;
  children?: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!route) return;
    const callback: WillPopCallback = () => latest.current();
    route.willPopCallbacks.add(callback);
    return () => {
      route.willPopCallbacks.delete(callback);
    };
  }, [route]);
  return children;
}

/**
 * Registers something that a pop (and the back button) closes before the route itself, such as
 * an open drawer. Returns the function that takes it off again once it closed by other means.
 */
export function addLocalHistoryEntry(route: Route, close: () => void): () => void {
  const entry = () => close();
  route.localHistory.push(entry);
  return () => {
    const index = route.localHistory.indexOf(entry);
    if (index >= 0) route.localHistory.splice(index, 1);
  };
}

interface NavigatorHostProps {
  /** Builds the first page. */
  root: () => ReactElement;
  /** The named routes, each building its page with no arguments. */
  routes?: Readonly<Record<string, () => ReactElement>>;
  observers?: readonly NavigatorObserver[];
}

/** The app's one navigator; mount it once, inside `IonApp`. */
export function NavigatorHost({
  root,
  routes = {},
  observers: watchers = [],
}: NavigatorHostProps): ReactNode {
  // Made once: a new root value would make IonNav reset its stack.
  const [rootRoute] = useState(() => new Route(root(), 'page'));
  const [rootView] = useState(() => viewOf(rootRoute));
  useLayoutEffect(() => {
    namedRoutes = routes;
    observers = watchers;
  }, [routes, watchers]);
  useLayoutEffect(() => {
    stack = [rootRoute];
    stackChanged();
    const onIonBackButton = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>).detail.register(
        NAVIGATOR_BACK_BUTTON_PRIORITY,
        onBackButton,
      );
    };
    document.addEventListener('ionBackButton', onIonBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onIonBackButton);
      nav = null;
      stack = [];
      stackChanged();
    };
  }, [rootRoute]);
  return (
    <IonNav
      ref={(el) => {
        if (el) nav = el;
      }}
      root={rootView}
      animated
    />
  );
}
