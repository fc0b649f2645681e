/** A point in the page's coordinates (or a view's own, after conversion). */
export interface Offset {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Names one drawn box, so its place and size can be read while it is in the page. */
export class ViewKey {
  element: HTMLElement | null = null;
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** The attribute a turned box carries: its quarter turns clockwise. */
export const QUARTER_TURNS_ATTRIBUTE = 'data-quarter-turns';

function turnsAround(element: Element): number {
  const turned = element.closest(`[${QUARTER_TURNS_ATTRIBUTE}]`);
  const turns = Number(turned?.getAttribute(QUARTER_TURNS_ATTRIBUTE) ?? 0);
  return ((turns % 4) + 4) % 4;
}

export class UIHelper {
  private constructor() {}

  /**
   * The box's own size at the page position of its top-left corner; inside a turned box (the
   * full-screen player in portrait) the size is the box's own, not that of its turned outline.
   */
  static findGlobalRect(key: ViewKey): Rect | null {
    const element = key.element;
    if (!element?.isConnected) return null;
    const outline = element.getBoundingClientRect();
    const odd = turnsAround(element) % 2 === 1;
    return {
      left: outline.left,
      top: outline.top,
      width: odd ? outline.height : outline.width,
      height: odd ? outline.width : outline.height,
    };
  }

  /** The page point in the box's own coordinates, whichever way the box is turned. */
  static globalOffsetToLocal(key: ViewKey, point: Offset): Offset | null {
    const element = key.element;
    if (!element?.isConnected) return null;
    return UIHelper.elementOffsetToLocal(element, point);
  }

  static elementOffsetToLocal(element: Element, point: Offset): Offset {
    const r = element.getBoundingClientRect();
    switch (turnsAround(element)) {
      case 1:
        return { x: point.y - r.top, y: r.right - point.x };
      case 2:
        return { x: r.right - point.x, y: r.bottom - point.y };
      case 3:
        return { x: r.bottom - point.y, y: point.x - r.left };
      default:
        return { x: point.x - r.left, y: point.y - r.top };
    }
  }
}
