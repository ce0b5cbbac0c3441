/**
 * A reproducible random walk that can be read at any moment without
 * simulating up to it. The log price is a sum of octaves of value noise: the
 * octave with knots every L seconds holds independent values of variance ∝ L,
 * joined by straight lines. Summed over L = 0.25 s up to about a year of
 * trading the increments grow with the square root of the time step like a
 * Brownian path, and over years the price stays within a band around its
 * reference level.
 *
 * The path runs on trading time (milliseconds of open market), so it stands
 * still while the market is closed.
 */

/** Knot spacing of the finest octave, in milliseconds. */
const L0_MS = 250;
const TWO32 = 4294967296;

/** The 32-bit finaliser of the murmur hash: every input bit moves every output bit. */
export function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Uniform value in [-√3, √3) (variance 1) for knot `index` of the octave whose own seed is `octaveSeed`. */
function knot(octaveSeed: number, index: number): number {
  const hi = Math.floor(index / TWO32);
  const h = fmix((octaveSeed ^ (index - hi * TWO32)) + Math.imul(hi, 0x27d4eb2f));
  return (h / 2147483648 - 1) * 1.7320508075688772;
}

/**
 * Mean square increment of one octave (knot variance 1, spacing 1) over a step
 * of d spacings, averaged over where the step starts.
 */
function octaveIncrement(d: number): number {
  if (d <= 1) return 2 * d * d - d * d * d;
  if (d >= 2) return 4 / 3;
  return 1 + (d - 1) / 3;
}

/** Mean square increment of the sum of octaves (unit scale) over `stepMs`, per millisecond of the step. */
function incrementFactor(octaves: number, stepMs: number): number {
  let sum = 0;
  for (let k = 0; k < octaves; k++) {
    const L = L0_MS * 2 ** k;
    sum += L * octaveIncrement(stepMs / L);
  }
  return sum / stepMs;
}

export class PricePath {
  private readonly seeds: Int32Array;
  private readonly spacing: Float64Array;
  /** Amplitude of each octave, with the volatility scale folded in. */
  private readonly amp: Float64Array;

  /**
   * @param stream  distinct number per symbol and seed
   * @param reference  the level the price wanders around
   * @param volatility  annualised volatility of the log price (0.07 = 7 %)
   * @param openPerYear  milliseconds of open market in a year
   */
  constructor(
    stream: number,
    private readonly reference: number,
    volatility: number,
    openPerYear: number,
  ) {
    // Octaves up to about one year of trading time.
    const octaves = Math.max(8, Math.floor(Math.log2(openPerYear / L0_MS)) + 1);
    // Calibrated at one hour: the variance per millisecond then matches the volatility to within a few per cent from seconds to months.
    const scale = Math.sqrt((volatility * volatility) / openPerYear / incrementFactor(octaves, 3_600_000));
    this.seeds = new Int32Array(octaves);
    this.spacing = new Float64Array(octaves);
    this.amp = new Float64Array(octaves);
    for (let k = 0; k < octaves; k++) {
      this.seeds[k] = fmix(stream ^ Math.imul(k + 1, 0x9e3779b1));
      this.spacing[k] = L0_MS * 2 ** k;
      this.amp[k] = Math.sqrt(this.spacing[k]) * scale;
    }
  }

  /** Log deviation from the reference at trading time `tau` (milliseconds). */
  logOffset(tau: number): number {
    let x = 0;
    const { seeds, spacing, amp } = this;
    for (let k = 0; k < seeds.length; k++) {
      const pos = tau / spacing[k];
      const i = Math.floor(pos);
      const a = knot(seeds[k], i);
      x += amp[k] * (a + (knot(seeds[k], i + 1) - a) * (pos - i));
    }
    return x;
  }

  /** The price at trading time `tau`. */
  at(tau: number): number {
    return this.reference * Math.exp(this.logOffset(tau));
  }
}

/** A stream number for one symbol under one seed. */
export function streamOf(seed: number, name: string): number {
  let h = fmix((seed | 0) ^ 0x5bd1e995);
  for (let i = 0; i < name.length; i++) h = fmix(h ^ name.charCodeAt(i));
  return h;
}
