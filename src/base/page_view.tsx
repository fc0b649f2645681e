import { useEffect, useEffectEvent, useState, useSyncExternalStore, type ReactNode } from 'react';
import { animateValue, type Curve } from './animation';
import { KeepAliveContext, type KeepAliveHandle } from './keep_alive';

export { Curves, type Curve } from './animation';

/**
 * Drives a `PageView`: which page it shows (a fractional value while it moves) and the animated
 * moves between pages. One controller serves one view.
 */
export class PageController {
  readonly initialPage: number;
  /** The view keeps the page it shows when it is rebuilt. */
  readonly keepPage: boolean;
  /** Each page is this fraction of the view's width. */
  readonly viewportFraction: number;

  private value: number;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  private disposed = false;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 } = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this.value = initialPage;
  }

  /** The page position: a whole number at rest, in between while it moves. */
  get page(): number {
    return this.value;
  }

  /**
   * Moves to `page` over `duration` milliseconds along `curve`, passing the pages in between;
   * resolves when it arrives (or when another move or `dispose` cuts it short).
   */
  animateToPage(page: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    const from = this.value;
    const id = ++this.animation;
    if (from === page || this.disposed) return Promise.resolve();
    return animateValue({
      from,
      to: page,
      duration,
      curve,
      onValue: (value) => this.set(value),
      isCurrent: () => id === this.animation && !this.disposed,
    });
  }

  jumpToPage(page: number): void {
    this.animation++;
    this.set(page);
  }

  dispose(): void {
    this.disposed = true;
    this.animation++;
    this.listeners.clear();
  }

  private set(value: number): void {
    if (this.disposed || value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  /** @internal */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface PageViewProps {
  controller: PageController;
  /** Called with each whole page the view reaches, in the order it reaches them. */
  onPageChanged?: (index: number) => void;
  children: ReactNode[];
}

/** Which pages are built, which of them asked to be kept, and the last page reported. */
class PageSlots {
  private readonly built = new Set<number>();
  private readonly keep = new Map<number, boolean>();
  readonly handles: readonly KeepAliveHandle[];
  private reported: number;

  constructor(count: number, page: number) {
    this.handles = Array.from({ length: count }, (_, i) => ({
      updateKeepAlive: (want: boolean) => void this.keep.set(i, want),
    }));
    this.reported = Math.round(page);
  }

  /**
   * The whole pages from the last one reported to `page`, in order. A fast move may skip a page
   * between two frames; each page passed is still reported.
   */
  passedOnTheWayTo(page: number): number[] {
    const passed: number[] = [];
    while (this.reported !== page) {
      this.reported += page > this.reported ? 1 : -1;
      passed.push(this.reported);
    }
    return passed;
  }

  /** Builds the pages in view; drops the others unless they asked to be kept. */
  layout(inView: (index: number) => boolean): (index: number) => boolean {
    for (let i = 0; i < this.handles.length; i++) {
      if (inView(i)) this.built.add(i);
      else if (this.built.has(i) && this.keep.get(i) !== true) {
        this.built.delete(i);
        this.keep.delete(i);
      }
    }
    return (index) => this.built.has(index);
  }
}

/**
 * A row of full-width pages that only its controller moves: there is no drag or swipe, so a
 * finger never changes the page. Pages are built when they come into view. One that leaves the
 * view is dropped (and starts afresh when it comes back) unless it asked to be kept alive
 * through `KeepAliveContext`; kept pages stay laid out off screen, so their state and scroll
 * offsets survive.
 */
export function PageView({ controller, onPageChanged, children }: PageViewProps): ReactNode {
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  const [slots] = useState(() => new PageSlots(children.length, controller.page));
  const lo = Math.floor(page);
  const hi = Math.ceil(page);
  const inView = (i: number) => i === lo || i === hi;
  const isBuilt = slots.layout(inView);

  const report = useEffectEvent((index: number) => onPageChanged?.(index));
  useEffect(() => {
    for (const passed of slots.passedOnTheWayTo(Math.round(page))) report(passed);
  }, [page, slots]);

  const fraction = controller.viewportFraction;
  return (
    <div
      className="page-view"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          className="page-view-page"
          data-page={i}
          aria-hidden={inView(i) ? undefined : true}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${fraction * 100}%`,
            transform: `translateX(${(i - page) * 100}%)`,
            // Off-screen pages stay laid out (and keep their scroll offsets) but are not drawn. The
            // page in view inherits, so it stays unseen while a page covers the whole view.
            visibility: inView(i) ? undefined : 'hidden',
          }}
        >
          {isBuilt(i) ? (
            <KeepAliveContext.Provider value={slots.handles[i] ?? null}>{child}</KeepAliveContext.Provider>
          ) : null}
        </div>
      ))}
    </div>
  );
}
