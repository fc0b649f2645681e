import type { FrameworkDelegate } from '@ionic/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { animationBuilderFor, type TransitionKind } from './navigator_transitions';
import { Route, RouteContext, type WillPopCallback } from './route';
import type { RouteArgs, RouteName } from './route_args';

export type { TransitionKind } from './navigator_transitions';
export type { RouteArgs, RouteName } from './route_args';
export { Route, RouteContext, type WillPopCallback } from './route';

defineIonNav();

/**
 * The app's one stack of pages, on Ionic's ion-nav. Screens move only through the functions of
 * this module: `push`, `pop`, `pushAndRemoveAll`, and by name `pushNamed` and
 * `pushNamedAndRemoveAll`. A page of another screen family is opened by name only (see
 * route_args), so that screens never import each other. Pages under the top one stay
 * mounted, with their state and scroll offsets. The hardware back button first lets an open
 * sheet, dialog or drawer close (Ionic's own handlers, which come first), then asks the top page's
 * guards (`WillPopScope`) and pops it; nothing here ever ends the app.
 */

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

/** Builds a named route's page from its arguments. */
export type PageBuilder<A> = (args: A) => ReactElement;

/** One entry of the route table: the page's builder, loaded with its module when first needed. */
export interface NamedRoute<A> {
  load(): Promise<PageBuilder<A>>;
  /** @internal the builder, once loaded */
  loaded: PageBuilder<A> | null;
}

/** The named routes the navigator knows; a name missing here cannot be pushed. */
export type RouteTable = { readonly [N in RouteName]?: NamedRoute<RouteArgs[N]> };

/**
 * A route whose page lives in a module of its own, fetched the first time the route is pushed, so
 * the page costs nothing at start. The module is fetched once; a failed fetch is tried again on
 * the next push.
 */
export function lazyRoute<A>(load: () => Promise<PageBuilder<A>>): NamedRoute<A> {
  let pending: Promise<PageBuilder<A>> | null = null;
  const route: NamedRoute<A> = {
    loaded: null,
    load: () =>
      (pending ??= load().then(
        (build) => (route.loaded = build),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
  return route;
}

/** A route whose page is at hand already (the tests' tables). */
export function eagerRoute<A>(build: PageBuilder<A>): NamedRoute<A> {
  return { loaded: build, load: () => Promise.resolve(build) };
}

/** The arguments after a route's name: its page's arguments (none for a page without), options. */
export type NamedRouteArgs<N extends RouteName> = RouteArgs[N] extends undefined
  ? [args?: undefined, options?: PushOptions]
  : [args: RouteArgs[N], options?: PushOptions];

let nav: HTMLIonNavElement | null = null;
let stack: Route[] = [];
let namedRoutes: RouteTable = {};
let observers: readonly NavigatorObserver[] = [];
const stackListeners = new Set<() => void>();

function stackChanged(): void {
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

// The navigator's delegate calls what ion-nav is given as a plain function, outside render; one
// function per route, so that the delegate knows a page it has built ahead.
const routeViews = new WeakMap<Route, () => ReactElement>();
function viewOf(route: Route): () => ReactElement {
  let view = routeViews.get(route);
  if (!view) routeViews.set(route, (view = () => <RouteHost route={route} />));
  return view;
}

/** A page built ahead of its push (see `prepareNamed`). */
interface PreparedPage {
  name: RouteName;
  route: Route;
  div: HTMLElement;
}

let prepared: PreparedPage | null = null;
let pages: PageDelegate | null = null;

/** Out of sight and out of reach, and far enough from the screen that nothing on it loads. */
const PREPARED_CLASS = 'nav-page-prepared';

/**
 * How ion-nav puts a page on screen: a div of its classes (`ion-page`) added to the nav, with the
 * page's React tree rendered into it through a portal of the navigator's own tree (so the page
 * sees the app's contexts); taking the page off drops the portal and the div. A page built ahead
 * is already in the nav, laid out: it is only brought into sight.
 */
interface PageDelegate extends FrameworkDelegate {
  /** Builds a page in the nav, out of sight, for a later push of `view`. */
  prepare(parent: HTMLElement, view: () => ReactElement): HTMLElement;
}

function pageDelegate(setViews: (update: (views: ReactPortal[]) => ReactPortal[]) => void): PageDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  const built = new WeakMap<() => ReactElement, HTMLElement>();
  let nextKey = 0;
  const render = (parent: HTMLElement, view: () => ReactElement, cssClasses: readonly string[]) => {
    const div = document.createElement('div');
    div.classList.add(...cssClasses);
    parent.appendChild(div);
    const portal = createPortal(view(), div, `page-${nextKey++}`);
    portals.set(div, portal);
    return { div, add: () => setViews((views) => [...views, portal]) };
  };
  return {
    prepare(parent, view) {
      const { div, add } = render(parent, view, ['ion-page', PREPARED_CLASS]);
      // Out of the accessibility tree too while it waits.
      div.setAttribute('aria-hidden', 'true');
      built.set(view, div);
      add();
      return div;
    },
    attachViewToDom(
      parent: HTMLElement,
      view: () => ReactElement,
      _props: unknown,
      cssClasses: string[] = [],
    ) {
      const ready = built.get(view);
      if (ready) {
        built.delete(view);
        ready.classList.add(...cssClasses);
        ready.classList.remove(PREPARED_CLASS);
        ready.removeAttribute('aria-hidden');
        return Promise.resolve(ready);
      }
      const { div, add } = render(parent, view, cssClasses);
      add();
      return Promise.resolve(div);
    },
    removeViewFromDom(_parent: HTMLElement, div: HTMLElement) {
      const portal = portals.get(div);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      div.remove();
      return Promise.resolve();
    },
  };
}

/**
 * Builds the page of a named route without arguments ahead of its push: rendered and laid out in
 * the navigator, out of sight, so that a later `pushNamed`/`pushNamedAndRemoveAll` of that name
 * (in a standard page route) shows it at once. Until then the page is on no stack; its states are
 * running, and what they must only do once it is shown waits on `Route.whenPlaced`. One page at a
 * time; does nothing while another is built ahead or a push by name is under way.
 */
export async function prepareNamed(name: RouteName): Promise<void> {
  const entry = namedRoutes[name] as NamedRoute<undefined> | undefined;
  if (!entry) throw new Error(`no route named ${name}`);
  const build = await entry.load();
  if (!nav || !pages || prepared || namedPending > 0) return;
  const route = new Route(build(undefined), 'page', name);
  route.holdUntilPlaced();
  prepared = { name, route, div: pages.prepare(nav, viewOf(route)) };
}

/** The route built ahead for this push, if it fits it; a page built ahead that does not, goes. */
function takePrepared(name: RouteName, args: unknown, transition: TransitionKind): Route | null {
  const ready = prepared;
  if (!ready || ready.name !== name) return null;
  prepared = null;
  if (args === undefined && transition === ready.route.transition) return ready.route;
  void pages?.removeViewFromDom(nav, ready.div);
  return null;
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
  route.place();
  return route.popped;
}

// Pushes by name keep the order they were asked in, whichever of their pages had to be loaded.
let namedQueue: Promise<unknown> = Promise.resolve();
let namedPending = 0;

/** Builds a named route's page, after loading it if need be, in the order of the calls. */
function buildNamed<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
  place: (page: ReactElement) => Promise<unknown>,
): Promise<unknown> {
  const entry = namedRoutes[name] as NamedRoute<RouteArgs[N]> | undefined;
  if (!entry) return Promise.reject(new Error(`no route named ${name}`));
  const build = entry.loaded;
  if (build && namedPending === 0) return place(build(args));
  namedPending++;
  const placed = namedQueue
    .then(() => entry.load())
    .then(
      (loaded) => {
        namedPending--;
        return { popped: place(loaded(args)) };
      },
      (error: unknown) => {
        namedPending--;
        throw error;
      },
    );
  namedQueue = placed.catch(() => {});
  return placed.then((p) => p.popped);
}

/** Fetches a named route's page ahead of its push; resolves once a push would place it at once. */
export async function loadNamed(name: RouteName): Promise<void> {
  const entry = namedRoutes[name];
  if (!entry) throw new Error(`no route named ${name}`);
  await entry.load();
}

/**
 * Pushes the page of a named route (in a standard page route unless `options` say otherwise).
 * Resolves like `push`; rejects when the name is not in the table or its page cannot be loaded.
 */
export function pushNamed<N extends RouteName>(
  name: N,
  ...[args, options = {}]: NamedRouteArgs<N>
): Promise<unknown> {
  const transition = options.transition ?? 'page';
  return buildNamed(name, args as RouteArgs[N], (page) =>
    pushRoute(takePrepared(name, args, transition) ?? new Route(page, transition, name)),
  );
}

/** Pushes the page of a named route and removes every page under it; see `pushAndRemoveAll`. */
export function pushNamedAndRemoveAll<N extends RouteName>(
  name: N,
  ...[args, options = {}]: NamedRouteArgs<N>
): Promise<unknown> {
  const transition = options.transition ?? 'page';
  return buildNamed(name, args as RouteArgs[N], (page) =>
    replaceAll(takePrepared(name, args, transition) ?? new Route(page, transition, name)),
  );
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
  return replaceAll(new Route(page, options.transition ?? 'page')) as Promise<T | undefined>;
}

function replaceAll(route: Route): Promise<unknown> {
  const ionNav = requireNav();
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
  route.place();
  return route.popped;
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
  // A stack change redraws only the pages whose place in it changed (what this hook tells).
  const place = useSyncExternalStore(subscribeStack, () => placeOf(route));
  if (!route) return null;
  return { route, canPop: (place & CAN_POP) !== 0, isCurrent: (place & IS_CURRENT) !== 0 };
}

const CAN_POP = 1;
const IS_CURRENT = 2;

function placeOf(route: Route | null): number {
  if (!route) return 0;
  const index = stack.indexOf(route);
  return (index > 0 ? CAN_POP : 0) | (index === stack.length - 1 ? IS_CURRENT : 0);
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
  /** The named routes. */
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
}

/** The app's one navigator; mount it once, inside `ion-app`. */
export function NavigatorHost({
  root,
  routes = {},
  observers: watchers = [],
}: NavigatorHostProps): ReactNode {
  // Made once: a new root value would make IonNav reset its stack.
  const [rootRoute] = useState(() => new Route(root(), 'page'));
  const [rootView] = useState(() => viewOf(rootRoute));
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => pageDelegate(setViews));
  useLayoutEffect(() => {
    pages = delegate;
    return () => {
      pages = null;
      prepared = null;
    };
  }, [delegate]);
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
    <ion-nav
      ref={(el) => {
        if (el) nav = el;
      }}
      delegate={delegate}
      root={rootView}
      animated
    >
      {views}
    </ion-nav>
  );
}
