// Easing curves as functions from linear progress (0..1) to eased progress, each with the CSS
// timing function that draws the same curve, so CSS transitions and JS-driven values agree.

export interface Curve {
  (t: number): number;
  readonly css: string;
}

function makeCurve(fn: (t: number) => number, css: string): Curve {
  return Object.assign((t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : fn(t)), { css });
}

/** The cubic Bézier from (0,0) to (1,1) through control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number): number =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  const slope = (p1: number, p2: number, s: number): number =>
    3 * p1 * (1 - s) * (1 - s) + 6 * (p2 - p1) * (1 - s) * s + 3 * (1 - p2) * s * s;
  const parameterFor = (x: number): number => {
    // Newton steps from a good start, then bisection where the slope is too flat.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = at(a, c, s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const d1 = slope(a, c, s);
      if (Math.abs(d1) < 1e-6) break;
      s -= error / d1;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const value = at(a, c, s);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return makeCurve((t) => at(b, d, parameterFor(t)), `cubic-bezier(${a}, ${b}, ${c}, ${d})`);
}

export const Curves = {
  linear: makeCurve((t) => t, 'linear'),
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  // 1 − (1 − t)²: a quadratic curve, which this cubic draws exactly.
  decelerate: makeCurve((t) => 1 - (1 - t) * (1 - t), 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)'),
} as const;
