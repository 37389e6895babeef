/** The wheel's virtual slots: enough that nobody reaches either end. */
export const WHEEL_SLOTS = 2_000_000;
/** Added to the selected pool position when the dial opens, so it can turn both ways. */
export const WHEEL_START_OFFSET = 1_000_000;
export const SLOT_HEIGHT = 60;
export const WHEEL_HEIGHT = 240;
export const DIAMETER_RATIO = 1.5;
export const PERSPECTIVE = 0.005;
export const SPIN_MIN_SLOTS = 100;
export const SPIN_RANDOM_SLOTS = 400;
export const SPIN_MS = 2000;

export const SHUFFLE_TICK_MS = 60;
export const SHUFFLE_TICKS = 15;

/** The pool position a wheel index shows: the index modulo the pool size, never negative. */
export function realIndexOf(wheelIndex: number, poolSize: number): number {
  if (poolSize <= 0) return 0;
  return ((wheelIndex % poolSize) + poolSize) % poolSize;
}

export function clampWheelIndex(index: number): number {
  return Math.min(WHEEL_SLOTS - 1, Math.max(0, index));
}

const RADIUS = (DIAMETER_RATIO * WHEEL_HEIGHT) / 2;
const RIM_ANGLE = 1.2;

/** Where a slot `distance` slots from the centre sits on the cylinder, or none when it faces away. */
export function slotPlacement(distance: number): { y: number; scale: number; opacity: number } | null {
  const angle = (distance * SLOT_HEIGHT) / RADIUS;
  // Past this the slots crowd together at the cylinder's rim and only blur the ones in front.
  if (Math.abs(angle) >= RIM_ANGLE) return null;
  const cos = Math.cos(angle);
  // A flat projection of the cylinder, foreshortened by the perspective's depth.
  const depth = 1 / (1 + PERSPECTIVE * RADIUS * (1 - cos));
  return { y: RADIUS * Math.sin(angle) * depth, scale: cos * depth, opacity: Math.max(0.15, cos) };
}

/** The wheel indices worth drawing around a (fractional) centre. */
export function visibleSlots(centre: number): number[] {
  const reach = Math.ceil(RIM_ANGLE * (RADIUS / SLOT_HEIGHT));
  const first = clampWheelIndex(Math.floor(centre) - reach);
  const last = clampWheelIndex(Math.ceil(centre) + reach);
  const slots: number[] = [];
  for (let index = first; index <= last; index += 1) slots.push(index);
  return slots;
}
