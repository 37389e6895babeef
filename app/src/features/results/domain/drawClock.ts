const HOUR_MS = 3_600_000;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The live card's countdown: "STARTS IN " with the whole hours (not folded into days, at least two
 * digits), minutes and seconds left; "DRAW IN PROGRESS" once the draw time has passed.
 */
export function liveCountdownText(drawDate: Date, now: Date): string {
  const left = drawDate.getTime() - now.getTime();
  if (left < 0) return 'DRAW IN PROGRESS';
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(seconds / 3600);
  return `STARTS IN ${two(hours)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

export type InPlayChip = 'DRAWING NOW' | 'STARTING SOON' | 'PENDING';

export interface InPlayStatus {
  /** Fewer than 24 whole hours left, or the draw time already passed. */
  soon: boolean;
  drawing: boolean;
  chip: InPlayChip;
  /** The small amber ring before the chip's text: soon, not yet drawing. */
  ring: boolean;
}

/** How a ticket still in play stands against its draw time. */
export function inPlayStatus(drawDate: Date, now: Date): InPlayStatus {
  const left = drawDate.getTime() - now.getTime();
  const drawing = left < 0;
  const soon = Math.trunc(left / HOUR_MS) < 24;
  return {
    soon,
    drawing,
    chip: drawing ? 'DRAWING NOW' : soon ? 'STARTING SOON' : 'PENDING',
    ring: soon && !drawing,
  };
}

/** "118 · 2025-03-06": the draw number and the draw's local calendar day. */
export function completedSubtitle(drawNumber: string, drawDate: Date): string {
  const day = `${drawDate.getFullYear()}-${two(drawDate.getMonth() + 1)}-${two(drawDate.getDate())}`;
  return `${drawNumber} · ${day}`;
}
