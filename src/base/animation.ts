/**
 * The one frame loop behind every animated move of the kit (a page view's page change, a list's
 * scroll back to the top) and the timing curves those moves follow.
 */

export type Curve = (t: number) => number;

/** One coordinate of a cubic Bézier from 0 to 1 with control values a and b, at parameter s. */
function bezierCoordinate(a: number, b: number, s: number): number {
  return 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s * s * s;
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS defines them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter, so halving finds the parameter for time t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bezierCoordinate(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bezierCoordinate(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOutSine: ((t) => Math.sin((t * Math.PI) / 2)) as Curve,
  /** The CSS "ease" curve. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
};

export const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(() => cb())
    : (cb) => setTimeout(cb, 16);

export interface ValueAnimation {
  from: number;
  to: number;
  /** Milliseconds; 0 or less jumps to `to` on the first frame. */
  duration: number;
  curve: Curve;
  /** Handed the value of every frame, `to` itself on the last. */
  onValue: (value: number) => void;
  /** Asked before every frame; false ends the move where it is (a touch, a newer move). */
  isCurrent: () => boolean;
}

/** Moves a value along a curve, one step a frame. Resolves when it arrives or is cut short. */
export function animateValue({
  from,
  to,
  duration,
  curve,
  onValue,
  isCurrent,
}: ValueAnimation): Promise<void> {
  const start = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      if (!isCurrent()) return resolve();
      const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
      onValue(t >= 1 ? to : from + (to - from) * curve(t));
      if (t >= 1) resolve();
      else nextFrame(step);
    };
    nextFrame(step);
  });
}
