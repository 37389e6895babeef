import { parseColor, type Rgb } from '@/shared/colors/parseColor';
import { withOpacity } from '@/shared/colors/withOpacity';

/** `color` as it is seen over the opaque `under`. */
function over(color: string, under: Rgb): Rgb {
  const [rgb, alpha] = parseColor(color);
  return rgb.map((channel, i) => channel * alpha + under[i]! * (1 - alpha)) as Rgb;
}

/** WCAG 2 relative luminance. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The WCAG 2 contrast ratio of `text` on `background`, either of which may be see-through:
 * `background` lies on the opaque `page`, and `text` on both.
 */
export function contrastRatio(text: string, background: string, page = '#FFFFFF'): number {
  const behind = over(background, parseColor(page)[0]);
  const [a, b] = [luminance(over(text, behind)), luminance(behind)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Black or white, whichever reads better on the opaque `fill`. */
export function readableOn(fill: string): '#000000' | '#FFFFFF' {
  return contrastRatio('#000000', fill) >= contrastRatio('#FFFFFF', fill) ? '#000000' : '#FFFFFF';
}

const tints = new Map<string, string>();

/**
 * A see-through tint of `color` that still carries `color` as text at 4.5:1 on the opaque `page`:
 * `preferred` where it reads, else the strongest lighter one that does. Each answer is kept, since
 * the pills of a long list ask for the same few on every render.
 */
export function readableTint(color: string, page: string, preferred: number): string {
  const key = `${color}|${page}|${preferred}`;
  let tint = tints.get(key);
  if (tint === undefined) {
    tint = withOpacity(color, 0);
    for (let percent = Math.round(preferred * 100); percent > 0; percent--) {
      const candidate = withOpacity(color, percent / 100);
      if (contrastRatio(color, candidate, page) >= 4.5) {
        tint = candidate;
        break;
      }
    }
    tints.set(key, tint);
  }
  return tint;
}
