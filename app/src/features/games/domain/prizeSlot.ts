import { artColors } from '@/core/theme/artColors';

/** One segment of the risk-spin wheel; `value` is the net Pips it stands for. */
export interface PrizeSlot {
  readonly value: number;
  readonly color: string;
  readonly label: string;
  readonly isLoss: boolean;
  readonly isJackpot: boolean;
}

const WIN = artColors.green800;
const LOSS = artColors.red800;
const EVEN = artColors.grey800;
const JACKPOT = artColors.yellow800;

function slot(value: number, color: string, isJackpot = false): PrizeSlot {
  return { value, color, label: String(value), isLoss: value < 0, isJackpot };
}

/** The twelve segments, clockwise from the one at the top when the wheel is at rest. */
export const prizeSlots: readonly PrizeSlot[] = [
  slot(20, WIN),
  slot(-5, LOSS),
  slot(50, JACKPOT, true),
  slot(0, EVEN),
  slot(-20, LOSS),
  slot(10, WIN),
  slot(5, WIN),
  slot(-5, LOSS),
  slot(35, WIN),
  slot(0, EVEN),
  slot(-20, LOSS),
  slot(15, WIN),
];

/**
 * The segment the wheel stops on for a net result: the nearest value, and among equal values the
 * lowest index. Neighbouring values always have an odd sum, so a whole net is never halfway.
 */
export function landingIndex(net: number, slots: readonly PrizeSlot[] = prizeSlots): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  slots.forEach((candidate, index) => {
    const distance = Math.abs(candidate.value - net);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** One full turn of the wheel, in radians. */
const TURN = 2 * Math.PI;
/** Whole turns the wheel makes before it settles. */
const SPIN_TURNS = 6;

/**
 * Where the wheel, resting at `currentAngle` (radians, clockwise), must turn to so that segment
 * `index` ends straight up under the pointer, after six whole turns.
 */
export function wheelTargetAngle(
  currentAngle: number,
  index: number,
  segmentCount = prizeSlots.length,
): number {
  const mod = (value: number) => ((value % TURN) + TURN) % TURN;
  const offset = mod(-mod(currentAngle) - (index * TURN) / segmentCount);
  return currentAngle + SPIN_TURNS * TURN + offset;
}
