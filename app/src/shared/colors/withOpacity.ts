const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i;
const NAMED: Readonly<Record<string, string>> = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#000000',
};

/**
 * The colour with its alpha set to `opacity` (0 to 1), as an rgba() text. Accepts #RGB, #RRGGBB,
 * #RRGGBBAA, rgb()/rgba() and the names white, black and transparent, which are what the themes use.
 */
export function withOpacity(color: string, opacity: number): string {
  const named = NAMED[color.toLowerCase()];
  const value = named ?? color.trim();
  let rgb: [number, number, number] | undefined;
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    rgb = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  } else {
    const match = RGB.exec(value);
    if (match) rgb = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  if (!rgb) throw new Error(`Unsupported colour: ${color}`);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
}
