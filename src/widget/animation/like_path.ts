/** A point measured from the like area's right edge (x) and bottom edge (y). */
export interface LikePoint {
  x: number;
  y: number;
}

/** The like area and the icon size. */
export const LIKE_AREA = Object.freeze({ width: 36, height: 80, iconSize: 16 });
/** How long one icon floats. */
export const LIKE_DURATION_MS = 4000;
/** The share of the flight spent growing and brightening; the rest fades. */
export const LIKE_DUR_RATE = 0.5;

const SAMPLES = 64;

/** A cubic curve that can be walked by the fraction of its length. */
export class CubicPath {
  private readonly lengths: number[] = [0];

  constructor(readonly points: readonly [LikePoint, LikePoint, LikePoint, LikePoint]) {
    let prev = this.at(0);
    for (let i = 1; i <= SAMPLES; i++) {
      const p = this.at(i / SAMPLES);
      this.lengths.push(this.lengths[i - 1] + Math.hypot(p.x - prev.x, p.y - prev.y));
      prev = p;
    }
  }

  get length(): number {
    return this.lengths[SAMPLES];
  }

  /** The curve at its parameter u (0 to 1). */
  private at(u: number): LikePoint {
    const [a, b, c, d] = this.points;
    const v = 1 - u;
    const k0 = v * v * v;
    const k1 = 3 * v * v * u;
    const k2 = 3 * v * u * u;
    const k3 = u * u * u;
    return { x: k0 * a.x + k1 * b.x + k2 * c.x + k3 * d.x, y: k0 * a.y + k1 * b.y + k2 * c.y + k3 * d.y };
  }

  /** The point at the fraction f of the curve's length (the start for a curve of no length). */
  pointAtFraction(f: number): LikePoint {
    const total = this.length;
    if (total === 0) return this.at(0);
    const target = Math.min(Math.max(f, 0), 1) * total;
    let lo = 0;
    let hi = SAMPLES;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.lengths[mid] < target) lo = mid;
      else hi = mid;
    }
    const span = this.lengths[hi] - this.lengths[lo];
    const within = span === 0 ? 0 : (target - this.lengths[lo]) / span;
    return this.at((lo + within) / SAMPLES);
  }
}

/** A whole number from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

export const randomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

/**
 * A fresh flight: from (10, 8) through two random control points to the top,
 * ending at the left (x 18) or the right (x 2) by a fair coin.
 */
export function likeFlightPath(random: RandomInt = randomInt): CubicPath {
  const { width, height, iconSize } = LIKE_AREA;
  const x1 = random(width - iconSize);
  const y1 = random((height - iconSize) / 2);
  const x2 = random(width - iconSize);
  const y2 = Math.max(random(height - iconSize), y1 + 16);
  const endX = random(2) === 0 ? 2 : 18;
  return new CubicPath([
    { x: 10, y: 8 },
    { x: x1, y: y1 },
    { x: x2, y: y2 },
    { x: endX, y: height - iconSize },
  ]);
}

/** From half to full opacity over the first phase, then down to nothing. */
export function likeOpacity(t: number): number {
  return t < LIKE_DUR_RATE ? 0.5 + (0.5 * t) / LIKE_DUR_RATE : (1 - t) / LIKE_DUR_RATE;
}

/** Grows from 0.15 to full size over the first phase, then stays. */
export function likeScale(t: number): number {
  return 0.15 + 0.85 * Math.min(t / LIKE_DUR_RATE, 1);
}
