/** How long clovers rise, how long the button then reads "Enchanted", and one pass of its light. */
export const ENCHANT_RUN_MS = 2600;
export const ENCHANTED_HOLD_MS = 1400;
export const SHIMMER_MS = 2400;
export const CLOVER_COUNT = 14;
/** The haptic taps of a run, after its start. */
export const LIGHT_TAP_AFTER_MS = 120;
export const MEDIUM_TAP_AFTER_MS = 900;
/** How far a clover rises over its own part of the run, and how far above the bottom it starts. */
export const CLOVER_RISE = 260;
export const CLOVER_BASE = 40;

/** One rising clover of a run. */
export interface Clover {
  /** Fraction of the screen width, 0 to 1. */
  readonly position: number;
  /** Glyph size, 16 to 28 px. */
  readonly size: number;
  /** Run progress at which it starts (0 to 0.45) and ends (0.75 to 1). */
  readonly start: number;
  readonly end: number;
  /** Side-to-side amplitude, -30 to 30 px. */
  readonly sway: number;
  /** Starting rotation, -0.3 to 0.3 radians. */
  readonly tilt: number;
}

/** A run's clovers; each takes six draws from `random` ([0, 1)) in field order. */
export function makeClovers(random: () => number = Math.random): Clover[] {
  return Array.from({ length: CLOVER_COUNT }, () => {
    const [a, b, c, d, e, f] = Array.from({ length: 6 }, random) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return Object.freeze({
      position: a,
      size: 16 + 12 * b,
      start: 0.45 * c,
      end: 0.75 + 0.25 * d,
      sway: (e - 0.5) * 60,
      tilt: (f - 0.5) * 0.6,
    });
  });
}

/** The clover's own progress at run progress `t`. */
export function cloverProgress(clover: Clover, t: number): number {
  if (t <= clover.start) return 0;
  if (t >= clover.end) return 1;
  return (t - clover.start) / (clover.end - clover.start);
}

/** Fades in over its first quarter, holds, fades out over its last 30 %; unseen before and after. */
export function cloverOpacity(c: number): number {
  if (c <= 0 || c >= 1) return 0;
  if (c < 0.25) return c / 0.25;
  if (c <= 0.7) return 1;
  return (1 - c) / 0.3;
}

const easeOut = (x: number) => 1 - (1 - x) * (1 - x) * (1 - x);
const easeIn = (x: number) => x * x * x;

/** The whole layer's opacity: eased in over the first 25 %, full for 45 %, eased out over the last 30 %. */
export function layerOpacity(t: number): number {
  if (t <= 0 || t >= 1) return 0;
  if (t < 0.25) return easeOut(t / 0.25);
  if (t <= 0.7) return 1;
  return 1 - easeIn((t - 0.7) / 0.3);
}

/** Where a clover is at its progress `c`: its left edge and its bottom edge above the sheet's bottom. */
export function cloverPlacement(clover: Clover, c: number, screenWidth: number) {
  return {
    left: clover.position * screenWidth + clover.sway * Math.sin(2 * Math.PI * c) - clover.size / 2,
    bottom: CLOVER_BASE + CLOVER_RISE * c,
    rotation: clover.tilt + 0.4 * c,
  };
}

/** A glow's drift and swell at run progress `t`. */
export function glowMotion(t: number, phase: number) {
  const w = Math.sin(2 * Math.PI * (t + phase));
  return { dx: 18 * w, dy: -9 * w, scale: 1 + 0.15 * Math.sin(Math.PI * t) };
}
