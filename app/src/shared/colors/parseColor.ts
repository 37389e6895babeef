export type Rgb = [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/i;
const NAMED: Readonly<Record<string, [Rgb, number]>> = {
  white: [[255, 255, 255], 1],
  black: [[0, 0, 0], 1],
  transparent: [[0, 0, 0], 0],
};

/**
 * A colour as its channels and alpha (0 to 1). Accepts #RGB, #RRGGBB, #RRGGBBAA, rgb()/rgba() and the
 * names white, black and transparent, which are what the themes use.
 */
export function parseColor(color: string): [Rgb, number] {
  const value = color.trim();
  const named = NAMED[value.toLowerCase()];
  if (named) return named;
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const rgb = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
    return [rgb, full.length === 8 ? parseInt(full.slice(6), 16) / 255 : 1];
  }
  const match = RGB.exec(value);
  if (!match) throw new Error(`Unsupported colour: ${color}`);
  return [
    [Number(match[1]), Number(match[2]), Number(match[3])],
    match[4] === undefined ? 1 : Number(match[4]),
  ];
}
