import { parseColor } from './parseColor';

/** The colour with its alpha set to `opacity` (0 to 1), as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const [[r, g, b]] = parseColor(color);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
