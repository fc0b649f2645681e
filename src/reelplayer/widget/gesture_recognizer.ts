import { UIHelper, type Offset } from '../helper/ui_helper';

/**
 * A drag's step: the page position now, the same point in the element's own coordinates, and
 * the move since the last step in those coordinates (they differ from the page's inside the
 * turned full-screen player).
 */
export interface DragUpdate {
  global: Offset;
  local: Offset;
  delta: Offset;
}

/** What a view listens for; only what it sets is recognised. */
export interface GestureHandlers {
  onTapDown?(global: Offset): void;
  onTapUp?(global: Offset): void;
  onTap?(): void;
  onDoubleTap?(): void;
  onHorizontalDragStart?(global: Offset): void;
  onHorizontalDragUpdate?(update: DragUpdate): void;
  onHorizontalDragEnd?(): void;
  onVerticalDragStart?(global: Offset): void;
  onVerticalDragUpdate?(update: DragUpdate): void;
  onVerticalDragEnd?(): void;
  onPanUpdate?(update: DragUpdate): void;
}

/** How far a finger moves before a touch counts as a drag. */
export const TOUCH_SLOP = 10;
/** How soon a second tap must follow for a double tap. */
export const DOUBLE_TAP_TIMEOUT = 300;

type Mode = 'pending' | 'horizontal' | 'vertical' | 'pan' | 'lost';

/**
 * Turns the pointer events of one element into taps, a double tap and drags along one axis.
 * A drag's start is where the finger went down, so a drag's distance is the finger's whole way.
 */
export class GestureRecognizer {
  private pointer: number | null = null;
  private start: Offset = { x: 0, y: 0 };
  private startLocal: Offset = { x: 0, y: 0 };
  private lastLocal: Offset = { x: 0, y: 0 };
  private mode: Mode = 'pending';
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTapAt = -Infinity;
  private readonly events = new AbortController();

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: () => GestureHandlers,
    /** A touch starting on such a part belongs to it, not to this element. */
    private readonly ignore: (target: EventTarget | null) => boolean = () => false,
  ) {
    const options = { signal: this.events.signal };
    element.addEventListener('pointerdown', (e) => this.down(e), options);
    element.addEventListener('pointermove', (e) => this.move(e), options);
    element.addEventListener('pointerup', (e) => this.up(e), options);
    element.addEventListener('pointercancel', (e) => this.cancel(e), options);
  }

  dispose(): void {
    this.events.abort();
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private down(e: PointerEvent): void {
    if (this.pointer !== null || (e.pointerType === 'mouse' && e.button !== 0) || this.ignore(e.target))
      return;
    this.pointer = e.pointerId;
    this.start = { x: e.clientX, y: e.clientY };
    this.startLocal = this.lastLocal = this.local(this.start);
    this.mode = 'pending';
    try {
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // a pointer already gone
    }
    this.handlers().onTapDown?.(this.start);
  }

  private move(e: PointerEvent): void {
    if (e.pointerId !== this.pointer) return;
    const now = { x: e.clientX, y: e.clientY };
    const local = this.local(now);
    const delta = { x: local.x - this.lastLocal.x, y: local.y - this.lastLocal.y };
    this.lastLocal = local;
    const h = this.handlers();
    if (this.mode === 'pending') {
      const dx = local.x - this.startLocal.x;
      const dy = local.y - this.startLocal.y;
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      const horizontal = Math.abs(dx) >= Math.abs(dy);
      if (horizontal && h.onHorizontalDragUpdate) {
        this.mode = 'horizontal';
        h.onHorizontalDragStart?.(this.start);
      } else if (!horizontal && h.onVerticalDragUpdate) {
        this.mode = 'vertical';
        h.onVerticalDragStart?.(this.start);
      } else if (h.onPanUpdate) {
        this.mode = 'pan';
      } else {
        this.mode = 'lost';
        return;
      }
      // The way from the start to here is the drag's first step.
      this.step(h, { global: now, local, delta: { x: dx, y: dy } });
      return;
    }
    this.step(h, { global: now, local, delta });
  }

  private local(point: Offset): Offset {
    return this.element.isConnected ? UIHelper.elementOffsetToLocal(this.element, point) : point;
  }

  private step(h: GestureHandlers, update: DragUpdate): void {
    if (this.mode === 'horizontal') h.onHorizontalDragUpdate?.(update);
    else if (this.mode === 'vertical') h.onVerticalDragUpdate?.(update);
    else if (this.mode === 'pan') h.onPanUpdate?.(update);
  }

  private up(e: PointerEvent): void {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    const h = this.handlers();
    const at = { x: e.clientX, y: e.clientY };
    switch (this.mode) {
      case 'pending':
        h.onTapUp?.(at);
        this.tapped(h, e.timeStamp);
        return;
      case 'horizontal':
        h.onHorizontalDragEnd?.();
        return;
      case 'vertical':
        h.onVerticalDragEnd?.();
        return;
      default:
        return;
    }
  }

  private tapped(h: GestureHandlers, at: number): void {
    if (!h.onDoubleTap) {
      h.onTap?.();
      return;
    }
    if (this.tapTimer !== null && at - this.lastTapAt <= DOUBLE_TAP_TIMEOUT) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.lastTapAt = -Infinity;
      h.onDoubleTap();
      return;
    }
    // A tap waits to see whether a second one makes it a double tap.
    this.lastTapAt = at;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.handlers().onTap?.();
    }, DOUBLE_TAP_TIMEOUT);
  }

  private cancel(e: PointerEvent): void {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    const h = this.handlers();
    if (this.mode === 'horizontal') h.onHorizontalDragEnd?.();
    else if (this.mode === 'vertical') h.onVerticalDragEnd?.();
    this.mode = 'lost';
  }
}
