import {
  Component,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RouteContext, type Route } from '../common/route';

/**
 * What builders are handed: the state being built. It gives them the widget's arguments and
 * `mounted`; everything else a builder needs it reaches through modules (navigator, toast, …).
 */
export type BuildContext = State<unknown>;

/**
 * The data and behaviour of one screen (or part of one), kept apart from its widget.
 *
 * - `widget` holds the widget's arguments (the props it was made with, updated on each rebuild
 *   of the parent).
 * - `initState()` runs once, before the first `build()`, as the widget enters the tree (never in a
 *   render, which React may repeat or throw away); `dispose()` runs once, when the widget leaves
 *   the tree. The constructor and field initialisers start nothing: a state may be made and
 *   dropped unstarted. Subclasses that override them call `super` (first in `initState`, in
 *   `dispose` wherever their own release needs it).
 * - `setState(fn?)` runs `fn` and redraws. After `dispose` it does nothing at all, not even `fn`:
 *   an answer that arrives after its screen has closed changes nothing.
 * - `build()` returns the content. It is called during React's render, so it must not call hooks;
 *   a part that needs hooks goes into a component of its own that `build` returns.
 */
export abstract class State<W = object> {
  /** The widget's arguments; set before `initState`. */
  widget!: W;
  /** True from just before `initState` until `dispose`. */
  mounted = false;
  /** The route of the page the state is drawn on (null outside the navigator); set before `initState`. */
  route: Route | null = null;

  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  initState(): void {}

  dispose(): void {}

  abstract build(): ReactNode;

  /** @internal the host's subscription to redraws */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal changes on every `setState` */
  readonly getVersion = (): number => this.version;

  /**
   * @internal called by the host once, as it mounts; false (and nothing done) for a state that
   * has been disposed already, which never starts again
   */
  mountState(widget: W, route: Route | null = null): boolean {
    if (this.disposed) return false;
    this.widget = widget;
    this.route = route;
    this.mounted = true;
    this.initState();
    return true;
  }

  /** @internal the widget's arguments of the latest build */
  updateWidget(widget: W): void {
    this.widget = widget;
  }

  /** @internal called by the host once, as it unmounts */
  unmountState(): void {
    if (this.disposed) return;
    this.mounted = false;
    this.disposed = true;
    this.listeners.clear();
    this.dispose();
  }
}

interface StateHostProps<W> {
  /** The widget's arguments, handed to the state as `widget`. */
  widget: W;
  /** Makes the state object; called once per mount. */
  create: () => State<W>;
}

/**
 * Mounts a state object once: makes it, runs `initState` as the host enters the tree and before
 * the first build, redraws it on every `setState` and runs `dispose` when it leaves the tree. A
 * host that leaves and comes back (a new mount) makes a new state, and so does StrictMode's
 * rehearsal of a remount: a disposed state never starts again.
 */
export function StateHost<W>({ widget, create }: StateHostProps<W>): ReactNode {
  const route = useContext(RouteContext);
  // Made in a render, which React may repeat or throw away: unstarted, it holds nothing running.
  const [held, hold] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  held.updateWidget(widget);
  useSyncExternalStore(held.subscribe, held.getVersion);
  const latest = useRef({ held, create, route });
  useLayoutEffect(() => {
    latest.current = { held, create, route };
  });
  // Started and released in the commit, in the same one as the content comes and goes: a passive
  // clean-up would run after the content is gone, leaving the state's work (a download, a timer)
  // running meanwhile. The redraw after the start comes before the screen is painted. Once per
  // mount: the state it starts is the one it releases.
  useLayoutEffect(() => {
    const { held: made, create: make, route: at } = latest.current;
    let state = made;
    if (state.mountState(state.widget, at)) redraw();
    else {
      state = make();
      state.mountState(made.widget, at);
      hold(state);
    }
    return () => state.unmountState();
  }, []);
  return held.mounted ? held.build() : null;
}

/**
 * A widget with a state: `<HotPage />`, `<CommentPage title=… contentId=… />`. The props are the
 * widget's arguments; `createState` makes the state object that holds everything else.
 */
export abstract class StatefulWidget<P extends object = object> extends Component<P> {
  abstract createState(): State<P>;

  override render(): ReactNode {
    return <StateHost<P> widget={this.props} create={() => this.createState()} />;
  }
}
