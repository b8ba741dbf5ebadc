/** The standard ease curve: cubic Bézier through (0.25, 0.1) and (0.25, 1.0). */
const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1.0;

const bezier = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;

/** Progress of the animation at time fraction x (0..1). */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(t) is increasing on [0, 1]: bisect for the parameter, then read y.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, X1, X2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, Y1, Y2);
}
