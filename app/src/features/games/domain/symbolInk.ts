type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const digits = /^#([0-9a-f]{6})/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Expected an opaque #RRGGBB colour, got ${hex}`);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const hex = (rgb: Rgb) =>
  `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/** The 3:1 a picture needs against what it is drawn on to be made out. */
export const SYMBOL_CONTRAST = 3;

/**
 * A symbol's colour as it can be seen on `background`: the colour itself when it stands out by
 * 3:1, else the colour mixed toward white (on a dark face) or black (on a light one) just enough.
 * A near-black symbol of a dark theme would otherwise vanish on a dark reel.
 */
export function symbolInk(color: string, background: string): string {
  const base = rgbOf(color);
  const ground = rgbOf(background);
  const toward: Rgb = luminance(ground) < 0.18 ? [255, 255, 255] : [0, 0, 0];
  for (let step = 0; step <= 10; step += 1) {
    const mixed = base.map((c, i) => c + ((toward[i]! - c) * step) / 10) as unknown as Rgb;
    if (contrastRatio(hex(mixed), background) >= SYMBOL_CONTRAST) return hex(mixed);
  }
  return hex(toward);
}
