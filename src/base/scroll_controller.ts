import { animateValue, type Curve } from './animation';

/** What a scroll controller reads and moves: a scrolling element, or a stand-in in tests. */
export interface ScrollPosition {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

function isEventTarget(position: ScrollPosition): position is ScrollPosition & HTMLElement {
  return typeof (position as Partial<EventTarget>).addEventListener === 'function';
}

/**
 * The position of one scroll view (a paged list, a reader's article): its offset and largest
 * offset, listeners told of every move of the user's, and moves of its own.
 *
 * Attached to an element, the controller follows the element's scroll events itself. Moves that
 * are no scroll of the user's are not told to the listeners: the opening placement at
 * `initialScrollOffset`, an offset the view moved itself to (`expectOwnMove`), and the browser
 * pulling the offset back as the content under a list at its end got shorter. Attached to a
 * stand-in without events, its owner calls `notifyListeners` itself.
 */
export class ScrollController {
  /** Where the view opens; that first placement is not a move anybody hears of. */
  initialScrollOffset = 0;
  private position: ScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  private disposed = false;
  /** An offset the view or the controller moved to, until the next scroll report. */
  private ownMove: number | null = null;
  /** Set while the opening place could not be reached yet (the content still growing). */
  private pendingPlace: number | null = null;
  private lastTop = 0;
  private lastHeight = 0;
  /** The content's length where the view knows it without a layout (a list's total size). */
  private extent: (() => number) | null = null;
  /** The view's length, kept up to date by a resize observer where there is one. */
  private viewportHeight: number | null = null;
  private resizeObserver: ResizeObserver | null = null;

  /** Whether a view is attached. */
  get hasClients(): boolean {
    return this.position !== null;
  }

  /** The offset in logical pixels, 0 at the top. */
  get offset(): number {
    return this.position?.scrollTop ?? this.initialScrollOffset;
  }

  /** Content length minus view length; 0 when the content fits the view. */
  get maxScrollExtent(): number {
    const p = this.position;
    return p ? Math.max(0, this.contentHeight(p) - this.clientHeight(p)) : 0;
  }

  // Scroll listeners read these on every event: where the view can say them without a layout
  // (the list's own total size, an observed height), the page is not laid out for them.
  private contentHeight(p: ScrollPosition): number {
    return this.extent?.() ?? p.scrollHeight;
  }

  private clientHeight(p: ScrollPosition): number {
    return this.viewportHeight ?? p.clientHeight;
  }

  /**
   * The offset is at the largest one the view allows. Browsers round the content's height to
   * whole pixels while the offset itself may be fractional (on screens of fractional pixel
   * ratio), so the two are compared to within a pixel.
   */
  get atMaxScrollExtent(): boolean {
    return this.hasClients && Math.abs(this.maxScrollExtent - this.offset) < 1;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener of a move of the user's. */
  notifyListeners(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  jumpTo(offset: number): void {
    this.animation++;
    if (this.position) this.position.scrollTop = offset;
  }

  /**
   * Moves to `offset` over `duration` milliseconds along `curve`. Resolves when it arrives, or
   * when a touch, another move or `dispose` cuts it short.
   */
  animateTo(offset: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    const id = ++this.animation;
    const position = this.position;
    if (!position) return Promise.resolve();
    return animateValue({
      from: position.scrollTop,
      to: offset,
      duration,
      curve,
      onValue: (value) => (position.scrollTop = value),
      isCurrent: () => id === this.animation && this.position === position,
    });
  }

  /** A finger or wheel took the view over: a running move stops. */
  stopAnimation(): void {
    this.animation++;
  }

  /** The view is about to move itself to `offset` (keeping its place as rows get measured). */
  expectOwnMove(offset: number): void {
    this.ownMove = offset;
  }

  /**
   * @internal the view's element, or a stand-in; placed at `initialScrollOffset`. `extent`, where
   * given, tells the content's length without a layout.
   */
  attach(position: ScrollPosition, extent?: () => number): void {
    if (this.position === position) return;
    if (this.position) this.detach(this.position);
    this.position = position;
    // The view's own length stands in for the element's only where its height is observed too.
    const observed = extent !== undefined && isEventTarget(position) && typeof ResizeObserver === 'function';
    this.extent = observed ? extent : null;
    this.lastTop = position.scrollTop;
    this.lastHeight = this.contentHeight(position);
    if (isEventTarget(position)) {
      if (observed) {
        this.resizeObserver = new ResizeObserver((entries) => {
          const box = entries[0]?.contentRect;
          if (box !== undefined) this.viewportHeight = box.height;
        });
        this.resizeObserver.observe(position);
      }
      position.addEventListener('scroll', this.onScroll, { passive: true });
      position.addEventListener('load', this.onContentLoad, true);
      position.addEventListener('wheel', this.onTouch, { passive: true });
      position.addEventListener('touchstart', this.onTouch, { passive: true });
    }
    this.place(this.initialScrollOffset);
  }

  /** @internal the view has gone (a no-op when another one has been attached since) */
  detach(position: ScrollPosition | null = this.position): void {
    if (position === null || this.position !== position) return;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.viewportHeight = null;
    this.extent = null;
    if (isEventTarget(position)) {
      position.removeEventListener('scroll', this.onScroll);
      position.removeEventListener('load', this.onContentLoad, true);
      position.removeEventListener('wheel', this.onTouch);
      position.removeEventListener('touchstart', this.onTouch);
    }
    this.position = null;
    this.animation++;
  }

  dispose(): void {
    this.detach();
    this.disposed = true;
    this.animation++;
    this.listeners.clear();
  }

  private place(offset: number): void {
    const p = this.position;
    if (p === null || offset <= 0) {
      this.pendingPlace = null;
      return;
    }
    const before = p.scrollTop;
    p.scrollTop = offset;
    if (p.scrollTop !== before) this.ownMove = p.scrollTop;
    // A picture above the place may not have its height yet; try again as pictures arrive.
    this.pendingPlace = p.scrollTop < offset - 0.5 ? offset : null;
  }

  private readonly onContentLoad = (): void => this.contentGrew();

  /** The content got longer (pictures arrived, a body's rest was appended): the opening place is tried again. */
  contentGrew(): void {
    if (this.pendingPlace !== null) this.place(this.pendingPlace);
  }

  private readonly onTouch = (): void => this.stopAnimation();

  /**
   * An own move past the end that the browser stopped at the end, as it does while the content
   * under a list is still shorter than the list reckons: still no move of the user's, so it does
   * not count as arriving at the end. Read from the element only in this rare case.
   */
  private cutShortAtEnd(p: ScrollPosition, top: number, expected: number): boolean {
    return top < expected && Math.abs(p.scrollHeight - p.clientHeight - top) < 1;
  }

  private readonly onScroll = (): void => {
    const p = this.position;
    if (p === null) return;
    const top = p.scrollTop;
    const height = this.contentHeight(p);
    const clamped =
      height < this.lastHeight && top < this.lastTop && Math.abs(height - this.clientHeight(p) - top) < 1;
    this.lastTop = top;
    this.lastHeight = height;
    const expected = this.ownMove;
    this.ownMove = null;
    if (expected !== null && (Math.abs(top - expected) < 1 || this.cutShortAtEnd(p, top, expected))) return;
    if (clamped) return;
    // The user has moved the view: the opening place no longer matters.
    this.pendingPlace = null;
    this.notifyListeners();
  };
}
