/** The crash game's growth per second. */
const GROWTH = 1.06;

/** The multiplier past which the device ends a run by itself. */
export const CRASH_CAP = 100;

/** The crash game's growth law: the multiplier shown `seconds` after a run started. */
export const CrashEngine = {
  multiplierAt(seconds: number): number {
    if (seconds <= 0) return 1.0;
    // Rounded the way it is shown, so the number sent at cash-out is the one on screen.
    return Number((GROWTH ** seconds).toFixed(2));
  },
} as const;

/** A multiplier as shown: two decimals and "x". */
export function formatMultiplier(multiplier: number): string {
  return `${multiplier.toFixed(2)}x`;
}

/** Points of the curve: the first 8 seconds of the law, against the larger of m and 2. */
const CURVE_STEPS = 60;
const CURVE_SECONDS = 8;

/**
 * The crash curve's SVG path in a `width` × `height` area for multiplier `m`, or none at 1.00x
 * and below (nothing is drawn before the run climbs).
 */
export function crashCurvePath(multiplier: number, width: number, height: number): string | undefined {
  if (multiplier <= 1.0) return undefined;
  const top = Math.max(multiplier, 2.0);
  const points = [`M0 ${height}`];
  for (let i = 0; i <= CURVE_STEPS; i += 1) {
    const value = Math.min(Math.max(GROWTH ** ((CURVE_SECONDS * i) / CURVE_STEPS) / top, 0), 1);
    const x = (width * i) / CURVE_STEPS;
    const y = height - 0.9 * height * value;
    points.push(`L${round(x)} ${round(y)}`);
  }
  return points.join(' ');
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
