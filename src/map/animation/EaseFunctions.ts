/** Easing curves over t in [0, 1]. */
export const EaseFunctions = {
  cubicEaseOut(t: number): number {
    return 1 + (t - 1) ** 3;
  },

  /** The cubic Bézier curve with control points (0.23, 1) and (0.32, 1): a fast start, a long glide. */
  easeOutQuint(t: number): number {
    return cubicBezier(0.23, 1, 0.32, 1, t);
  },
};

/** The y of the curve from (0, 0) to (1, 1) at the x given, found by Newton steps with a bisection fallback. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  let s = x;
  for (let i = 0; i < 8; i++) {
    const error = at(x1, x2, s) - x;
    if (Math.abs(error) < 1e-7) return at(y1, y2, s);
    const d = slope(x1, x2, s);
    if (Math.abs(d) < 1e-6) break;
    s -= error / d;
  }
  let low = 0;
  let high = 1;
  s = x;
  for (let i = 0; i < 40; i++) {
    const value = at(x1, x2, s);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return at(y1, y2, s);
}
