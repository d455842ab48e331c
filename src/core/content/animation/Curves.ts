/** Maps linear progress in [0, 1] to eased progress, with curve(0) = 0 and curve(1) = 1. */
export type Curve = (t: number) => number;

const BISECTION_TOLERANCE = 1e-7; // progress error below what any frame can show

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and (c, d), as CSS has it. */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) grows with m for control points inside [0, 1], so bisection finds the m with x(m) = t.
    let low = 0;
    let high = 1;
    let m = t;
    while (high - low > BISECTION_TOLERANCE) {
      m = (low + high) / 2;
      if (at(a, c, m) < t) low = m;
      else high = m;
    }
    return at(b, d, m);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  /** Starts fast and settles gently; the curve of every show and hide. */
  easeOut: cubicCurve(0, 0, 0.58, 1),
} as const;
