import {
  Component,
  useContext,
  useLayoutEffect,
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
 * - `initState()` runs once, before the first `build()`; `dispose()` runs once, when the widget
 *   leaves the tree. Subclasses that override them call `super` (first in `initState`, in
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

  /** @internal called by the host once, as it mounts */
  mountState(widget: W, route: Route | null = null): void {
    this.widget = widget;
    this.route = route;
    this.mounted = true;
    this.initState();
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
 * Mounts a state object once: makes it, runs `initState` before the first build, redraws it on
 * every `setState` and runs `dispose` when it leaves the tree. A host that leaves and comes back
 * (a new mount) makes a new state. The app does not render under React's StrictMode, which would
 * start every state twice.
 */
export function StateHost<W>({ widget, create }: StateHostProps<W>): ReactNode {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    const made = create();
    made.mountState(widget, route);
    return made;
  });
  state.updateWidget(widget);
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Released as the host leaves the page, in the same commit: a passive clean-up would run
  // after the content is gone, leaving the state's work (a download, a timer) running meanwhile.
  useLayoutEffect(() => () => state.unmountState(), [state]);
  return state.build();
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
