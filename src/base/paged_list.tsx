import { IonIcon } from '@ionic/react';
import { elementScroll, useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { arrowUp } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Curves } from './animation';
import { noteListMove, noteListRest } from './list_motion';
import type { ScrollController } from './scroll_controller';
import './paged_list.css';

/**
 * The list kit: the pieces every paged list (the feeds, the search results, the comment list,
 * the magazine grid, the video cards and the account lists) is built from. `PagedListView` is the
 * pull-to-refresh list that builds its rows lazily; `pagedScrollListener` asks for the next page
 * at the end and shows the back-to-top button; `BackToTopButton` and `scrollBackToTop` take the
 * list back up. The paging itself is `PagedLoader` (paged_loader), the scroll position
 * `ScrollController` (scroll_controller), the reading of an answer paged_answer.
 *
 * Speed rules every list screen follows (the feeds, the search results, the comments, the
 * magazine grid, the video cards and the account lists alike), so that a list of thousands of
 * rows flings on a phone:
 * - Cheap rows: a row draws what its record holds, at a fixed height from `ScreenUtil`, with CSS
 *   containment; it fetches nothing itself, measures nothing and keeps no timers. Icons are
 *   `MaskIcon`s (no custom element per icon) given their colour, so they paint as pictures rather
 *   than masks; what every row shares is styled by class, not inline. No row has an animated
 *   spinner of its own while it waits, and a row is memoised on what it shows.
 * - Exact sizes: `estimateSize` gives an item's real height with its separator (a row of fixed
 *   height knows it), so that a row coming on screen neither moves the list nor makes it draw
 *   again; only two items beyond each edge of the screen are built.
 * - Pictures through `NetworkImage`: one held in memory shows in the row's first frame; any other
 *   is asked for only once the row has stayed on screen a moment and no list is being flung, so a
 *   fling queues no loads, however slowly the phone draws it.
 * - Little for the compositor per row: items are placed by their top, with no transform each
 *   (every transform, clip, mask or opacity is one more node for it to walk in every frame).
 * - No layout reads in scroll handlers: a listener reads the controller's `offset` and
 *   `maxScrollExtent` (which the list answers from its own total size and an observed height),
 *   and changes state only when a flag really changes (as the back-to-top hook does); it never
 *   asks an element for its size or position. The list mounts new rows in an ordinary render,
 *   never synchronously inside the scroll event.
 * - Stable layout: the list lays its rows out again only when `layoutKey` changes; give it a new
 *   key when the rows were replaced, never on an ordinary redraw.
 * - A key per row: `itemKey` gives each row the key of what it shows (`rowKey` of its record), and
 *   an end item a key of its own, so a height measured for one item is never taken for another's
 *   and a row that takes the place of an empty end item is measured as new.
 * - Nothing big in the start-up chunk: a new screen is reached through the route table
 *   (`src/routes.tsx`), which loads its module when it is first opened; a request the screen
 *   makes first may be sent at the tap that opens it (see shell/warm_start).
 */

/**
 * The box of a list screen with a back-to-top button: white, filling its page, and its own
 * stacking context, so the frame's overlays cover the button too.
 */
export const LIST_PAGE_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#ffffff',
  isolation: 'isolate',
};

/** From this offset on the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 200;
/** The scroll back to the top takes this long. */
export const BACK_TO_TOP_DURATION_MS = 200;
/** Where the refresh spinner settles below the list's top edge. */
export const REFRESH_DISPLACEMENT = 15;

const rowIds = new WeakMap<object, number>();
let nextRowId = 1;

/**
 * A key that stays with one row's record wherever it moves in its list: the same record keeps its
 * key, another record (a refresh's new copy, an entry a later page repeats) gets its own. An empty
 * entry is keyed by its place. The keys are numbers, so an end item's text key never meets one.
 */
export function rowKey(row: object | null | undefined, index: number): string | number {
  if (row === null || row === undefined) return 'empty' + String(index);
  let id = rowIds.get(row);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(row, id);
  }
  return id;
}

/**
 * Whether an item's new height moves the list to keep what is shown in place. Only an item that
 * begins above the view's top edge can move what is shown, so at the very top (before the first
 * page lands, or on it) nothing is corrected: a first row that grows where an empty end item
 * stood grows below the edge. Above the edge the list library's own rule holds: a first
 * measurement of the item corrects, a later one only for an item wholly above the edge and not
 * while the list goes back up.
 */
function correctsScroll(
  item: VirtualItem,
  _delta: number,
  instance: Virtualizer<HTMLDivElement, Element>,
): boolean {
  const top = instance.scrollOffset ?? 0;
  if (item.start >= top) return false;
  if (!instance.itemSizeCache.has(item.key)) return true;
  return item.end <= top && instance.scrollDirection !== 'backward';
}

export interface PagedScrollHooks {
  /** Asks for the next page; called when the offset reaches the largest one. */
  onEnd?: () => void;
  /** The back-to-top flag and the state update that changes it; absent for lists without one. */
  backToTop?: { get(): boolean; set(shown: boolean): void };
}

/**
 * The paged list's scroll listener: first the end trigger, then the back-to-top flag (shown from
 * offset 200, changed only when it differs, each change one state update). Add the result to the
 * list's controller.
 */
export function pagedScrollListener(controller: ScrollController, hooks: PagedScrollHooks): () => void {
  return () => {
    if (controller.atMaxScrollExtent) hooks.onEnd?.();
    const backToTop = hooks.backToTop;
    if (!backToTop) return;
    const offset = controller.offset;
    if (offset < BACK_TO_TOP_OFFSET && backToTop.get()) backToTop.set(false);
    else if (offset >= BACK_TO_TOP_OFFSET && !backToTop.get()) backToTop.set(true);
  };
}

/** The back-to-top hook of a screen state that keeps the flag as its `showBackToTop`. */
export function backToTopFlag(state: {
  showBackToTop: boolean;
  setState(fn?: () => void): void;
}): NonNullable<PagedScrollHooks['backToTop']> {
  return {
    get: () => state.showBackToTop,
    set: (shown) =>
      state.setState(() => {
        state.showBackToTop = shown;
      }),
  };
}

/** The back-to-top move: to offset 0 in 200 milliseconds along "ease". */
export function scrollBackToTop(controller: ScrollController): Promise<void> {
  return controller.animateTo(0, { duration: BACK_TO_TOP_DURATION_MS, curve: Curves.ease });
}

export interface BackToTopButtonProps {
  onPressed: () => void;
  /** The mini button (40 by 40) or the standard one (56 by 56). */
  mini?: boolean;
  backgroundColor?: string;
  color?: string;
}

/** A floating action button with an upward arrow at the bottom right of its page. */
export function BackToTopButton({
  onPressed,
  mini = true,
  backgroundColor = '#ff5252',
  color = '#ffffff',
}: BackToTopButtonProps): ReactNode {
  const size = mini ? 40 : 56;
  return (
    <button
      type="button"
      className="back-to-top"
      aria-label="回到顶部"
      onClick={onPressed}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: backgroundColor,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
      }}
    >
      <IonIcon icon={arrowUp} aria-hidden="true" style={{ fontSize: 24, width: 24, height: 24 }} />
    </button>
  );
}

/** How far (in logical pixels) the finger has to pull before a release refreshes. */
const REFRESH_TRIGGER_PULL = 100;
/** The pull moves the spinner at this share of the finger's way. */
const PULL_RESISTANCE = 0.5;
/** A finger has to move this far before the gesture counts as a pull or as something else. */
const TOUCH_SLOP = 8;
const SPINNER_DIAMETER = 40;
const SPINNER_ACCENT = '#2196f3';

type RefreshMode = 'idle' | 'drag' | 'refresh' | 'done';

/** The round refresh spinner: an arc that fills as the pull grows, and turns while refreshing. */
function RefreshSpinner({
  mode,
  pull,
  displacement,
}: {
  mode: RefreshMode;
  pull: number;
  displacement: number;
}): ReactNode {
  if (mode === 'idle') return null;
  const progress = Math.min(1, pull / REFRESH_TRIGGER_PULL);
  // While dragging the spinner comes down from above the edge to its resting place.
  const top =
    mode === 'drag' ? -SPINNER_DIAMETER + (displacement + SPINNER_DIAMETER) * progress : displacement;
  const r = 8;
  const circumference = 2 * Math.PI * r;
  const arc = mode === 'drag' ? circumference * 0.8 * progress : circumference * 0.3;
  return (
    <div
      className="refresh-spinner"
      data-mode={mode}
      role="progressbar"
      aria-label="刷新"
      style={{
        position: 'absolute',
        top,
        left: '50%',
        zIndex: 3,
        width: SPINNER_DIAMETER,
        height: SPINNER_DIAMETER,
        marginLeft: -SPINNER_DIAMETER / 2,
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,.2), 0 1px 1px rgba(0,0,0,.14)',
        pointerEvents: 'none',
        transform: mode === 'done' ? 'scale(0)' : 'scale(1)',
        transition: mode === 'done' ? 'transform 150ms ease-in' : undefined,
        opacity: mode === 'drag' ? Math.max(0.3, progress) : 1,
      }}
    >
      <svg
        width={SPINNER_DIAMETER}
        height={SPINNER_DIAMETER}
        viewBox="0 0 40 40"
        style={{ display: 'block' }}
      >
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke={SPINNER_ACCENT}
          strokeWidth={2.5}
          strokeDasharray={`${arc} ${circumference}`}
          transform={`rotate(${mode === 'drag' ? -90 + 270 * progress : 0} 20 20)`}
        >
          {mode === 'refresh' ? (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 20 20"
              to="360 20 20"
              dur="1s"
              repeatCount="indefinite"
            />
          ) : null}
        </circle>
      </svg>
    </div>
  );
}

const DEFAULT_ESTIMATE = (): number => 120;

/**
 * Items built beyond each edge of the screen: enough for a finger's scroll to find the next rows
 * ready, few, since each is built and dropped again on every frame of a fast fling.
 */
const OVERSCAN = 2;

/** A list's size before it is measured: the screen's, which most lists nearly fill. */
const INITIAL_RECT =
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

export interface PagedListViewProps {
  controller: ScrollController;
  itemCount: number;
  /** Builds the item at an index; called only for items at or near the screen. */
  itemBuilder: (index: number) => ReactNode;
  /** Builds what follows the item at an index, for every item but the last. */
  separatorBuilder?: (index: number) => ReactNode;
  /**
   * An item's height with its separator: exact for rows of fixed height, else a first guess until
   * the item has been measured.
   */
  estimateSize?: (index: number) => number;
  /**
   * A key per item that stays with what the item shows (an end item keeps its key as rows are
   * added before it), so a measured height is never taken for another item's.
   */
  itemKey?: (index: number) => string | number;
  /**
   * The list lays out every item again only when this value changes (a refresh that replaced
   * the rows, another screen size); new `estimateSize` or `itemKey` functions from render to
   * render change nothing by themselves.
   */
  layoutKey?: unknown;
  /** Called when a pull is released far enough; the spinner stays until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Where the refresh spinner settles below the list's top edge. */
  displacement?: number;
  /**
   * A list shorter than its view can still be dragged a pixel, as a bouncing list can, so that
   * a list that loads more at its end is never stuck with a first page that fits the screen.
   */
  alwaysScrollable?: boolean;
  className?: string;
}

/**
 * A list with separators under a pull-to-refresh indicator. Only the items at and near the
 * screen are in the page, so a list of thousands of rows costs what a screenful does. The pull
 * works whatever the list's length, also when it is shorter than the screen or empty.
 */
export function PagedListView({
  controller,
  itemCount,
  itemBuilder,
  separatorBuilder,
  estimateSize = DEFAULT_ESTIMATE,
  itemKey,
  layoutKey,
  onRefresh,
  displacement = REFRESH_DISPLACEMENT,
  alwaysScrollable = false,
  className,
}: PagedListViewProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualizer lays out every item again whenever its functions change, which on each
  // render would cost the whole list: it is handed functions that change with `layoutKey` only.
  const latest = useRef({ estimateSize, itemKey });
  useLayoutEffect(() => {
    latest.current = { estimateSize, itemKey };
  });
  const layout = useMemo(
    () => ({
      key: layoutKey,
      // Measured sizes are whole pixels: an estimate rounded the same way is what a measurement
      // of a row of fixed height finds, so the list neither moves nor draws again when it comes.
      estimateSize: (index: number) => Math.round(latest.current.estimateSize(index)),
      itemKey: (index: number) => latest.current.itemKey?.(index) ?? index,
    }),
    [layoutKey],
  );
  const [jumps] = useState(() => new JumpBlanks());
  // The build has no React Compiler, so nothing memoises the virtualizer's functions.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: layout.estimateSize,
    getItemKey: layout.itemKey,
    overscan: OVERSCAN,
    // New rows mount in the next render, not in a synchronous one inside the scroll event.
    useFlushSync: false,
    onChange: (instance) =>
      jumps.moved(
        instance.scrollOffset,
        instance.scrollRect?.height ?? INITIAL_RECT.height,
        instance.isScrolling,
      ),
    // The first render draws a screenful already, before the list has measured itself.
    initialRect: INITIAL_RECT,
    scrollToFn: (offset, options, instance) => {
      const el = scrollRef.current;
      const target = offset + (options.adjustments ?? 0);
      // Keeping its place while rows above the screen get their measured heights is no scroll
      // of the user's: it can neither ask for another page nor show the back-to-top button.
      if (el && Math.abs(el.scrollTop - target) >= 0.5) controller.expectOwnMove(target);
      elementScroll(offset, options, instance);
    },
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = correctsScroll;
  const refresh = usePullToRefresh(scrollRef, controller, onRefresh);
  const items = virtualizer.getVirtualItems();
  const built = new Set<unknown>();
  for (const item of items) if (!jumps.blank(item.key)) built.add(item.key);
  useLayoutEffect(() => jumps.drawn(built));

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // A short list that can always be scrolled ends a pixel below its view's height: that pixel
    // is its very end, where the next page is asked for.
    controller.attach(el, () =>
      alwaysScrollable
        ? Math.max(virtualizer.getTotalSize(), (virtualizer.scrollRect?.height ?? 0) + 1)
        : virtualizer.getTotalSize(),
    );
    return () => controller.detach(el);
  }, [controller, virtualizer, alwaysScrollable]);

  return (
    <div
      className={'paged-list' + (className ? ' ' + className : '')}
      // Its own stacking context: the spinner stays under whatever its page lays over the list.
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <div
        ref={scrollRef}
        className="paged-list-scroll"
        style={{
          width: '100%',
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          // The pull belongs to the refresh indicator, not to the browser's own overscroll.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: virtualizer.getTotalSize(),
            minHeight: alwaysScrollable ? 'calc(100% + 1px)' : undefined,
          }}
        >
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="paged-list-item"
              style={{ top: item.start }}
            >
              {built.has(item.key) ? (
                <>
                  {itemBuilder(item.index)}
                  {separatorBuilder && item.index < itemCount - 1 ? separatorBuilder(item.index) : null}
                </>
              ) : (
                <div className="paged-list-blank" style={{ height: item.size }} />
              )}
            </div>
          ))}
        </div>
      </div>
      <RefreshSpinner mode={refresh.mode} pull={refresh.pull} displacement={displacement} />
    </div>
  );
}

/** Two changes of the list's range this close together are two frames of one movement. */
const FRAME_GAP_MS = 100;

/**
 * Blanks for a jump: while the list moves a screen or more from one frame to the next (a flick of
 * the scroll bar, the fastest flings), no row it passes could be read, and building each would
 * cost every frame of the movement. An item not yet built then shows as a blank of its height;
 * the rows are built at the first change that moves less, or once the scrolling stops.
 */
class JumpBlanks {
  private offset: number | null = null;
  private at = 0;
  private jumping = false;
  /** The items the last draw built. */
  private built = new Set<unknown>();

  /** Called at each change of the list's range or of its scrolling. */
  moved(offset: number | null, viewHeight: number, scrolling: boolean): void {
    const now = performance.now();
    // The same moves tell the pictures whether a fling is passing them.
    if (!scrolling) noteListRest(this);
    else if (offset !== null && this.offset !== null)
      noteListMove(this, this.offset, offset, now - this.at, now);
    this.jumping =
      scrolling &&
      offset !== null &&
      this.offset !== null &&
      now - this.at < FRAME_GAP_MS &&
      Math.abs(offset - this.offset) >= viewHeight;
    this.offset = offset;
    this.at = now;
  }

  /** Whether an item is drawn as a blank in the coming draw. */
  blank(key: unknown): boolean {
    return this.jumping && !this.built.has(key);
  }

  drawn(built: Set<unknown>): void {
    this.built = built;
  }
}

/**
 * Follows a finger (or a pressed mouse) that pulls the list down from its top; a release past the
 * trigger distance calls `onRefresh` and keeps the spinner turning until its promise settles.
 */
function usePullToRefresh(
  scrollRef: { current: HTMLDivElement | null },
  controller: ScrollController,
  onRefresh: (() => Promise<unknown>) | undefined,
): { mode: RefreshMode; pull: number } {
  const [view, setView] = useState<{ mode: RefreshMode; pull: number }>({ mode: 'idle', pull: 0 });
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let startX = 0;
    // Whether the gesture has moved far enough to be told a pull from anything else.
    let decided = false;
    let pull = 0;
    let busy = false;
    // The spinner is following the finger.
    let dragging = false;
    let mouseId: number | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const begin = (x: number, y: number) => {
      // Only a pull that starts at the top refreshes.
      startY = !busy && el.scrollTop <= 0 ? y : null;
      startX = x;
      decided = false;
      pull = 0;
    };
    const move = (x: number, y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!decided) {
        if (Math.hypot(x - startX, dy) < TOUCH_SLOP) return false;
        // A sideways gesture (the carousel, the tabs) or an upward one is not a pull.
        if (dy <= Math.abs(x - startX)) {
          startY = null;
          return false;
        }
        decided = true;
      }
      const distance = dy * PULL_RESISTANCE;
      if (distance <= 0 || el.scrollTop > 0) {
        if (dragging) setView({ mode: 'idle', pull: 0 });
        dragging = false;
        pull = 0;
        if (el.scrollTop > 0) startY = null;
        return false;
      }
      pull = distance;
      dragging = true;
      setView({ mode: 'drag', pull });
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const armed = pull >= REFRESH_TRIGGER_PULL;
      pull = 0;
      const handler = latest.current;
      if (!armed || !handler) {
        if (dragging) setView({ mode: 'idle', pull: 0 });
        dragging = false;
        return;
      }
      dragging = false;
      busy = true;
      controller.stopAnimation();
      setView({ mode: 'refresh', pull: 0 });
      const finished = () => {
        setView({ mode: 'done', pull: 0 });
        settleTimer = setTimeout(() => {
          busy = false;
          setView({ mode: 'idle', pull: 0 });
        }, 150);
      };
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(handler());
      } catch {
        pending = Promise.resolve();
      }
      pending.then(finished, finished);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      // Claimed from the browser so it neither scrolls nor overscrolls while the spinner follows.
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseId = e.pointerId;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === mouseId) move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef, controller]);

  return view;
}
