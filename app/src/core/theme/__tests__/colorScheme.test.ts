/*
 * Checks the generated colour schemes by measuring them: hue, contrast and tone are computed from
 * each colour, and the values are compared with Paper's stock themes. Every role is flattened to a
 * name and a colour string, then parsed to a number so that hex and rgb notations compare alike.
 * The last test ties the stored table to the brand colours it is built from.
 */
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme } from '../appTheme';
import { buildColorScheme, themeBrand, type PivraColors } from '../colorScheme';
import { namedRoles } from '../namedRoles';
import { schemeColors } from '../schemeColors';

/** Every colour of a theme's scheme with its role's name, elevation levels included. */
function roles(colors: PivraColors): [string, string][] {
  // Elevation is a nested object of levels, so it is split off and its entries get names such as
  // 'elevation.level3'.
  const { elevation, ...flat } = colors;
  return [
    ...Object.entries(flat),
    ...Object.entries(elevation).map(([level, c]) => [`elevation.${level}`, c]),
  ] as [string, string][];
}

/** '#RRGGBB' or 'rgb(a)(r, g, b[, a])' as [argb, alpha]; undefined for 'transparent'. */
function parse(color: string): [number, number] | undefined {
  if (color === 'transparent') return undefined;
  if (color.startsWith('#')) return [argbFromHex(color), 1];
  const parts = /rgba?\(([^)]+)\)/
    .exec(color)?.[1]
    ?.split(',')
    .map((part) => Number(part.trim()));
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = parts as [number, number, number, number?];
  // The shift by 24 gives a negative signed number, and >>> 0 makes it unsigned again, matching
  // argbFromHex: 'rgb(255, 255, 255)' and '#FFFFFF' both give 4294967295.
  return [((255 << 24) | (r << 16) | (g << 8) | b) >>> 0, a];
}

/**
 * Keys join colour and alpha, so a stock colour used at another opacity does not count as a match.
 * The string filter drops the nested elevation object.
 */
const stockColours = new Set(
  [MD3LightTheme, MD3DarkTheme]
    .flatMap((theme) => [...Object.values(theme.colors), ...Object.values(theme.colors.elevation)])
    .filter((value): value is string => typeof value === 'string')
    .map((value) => parse(value))
    .filter((value) => value !== undefined)
    .map(([argb, alpha]) => `${argb}/${alpha}`),
);

const themes = [
  ['light', AppTheme.lightTheme, schemeColors.light],
  ['dark', AppTheme.darkTheme, schemeColors.dark],
] as const;

describe.each(themes)('the %s scheme', (_name, theme, scheme) => {
  it.each(roles(scheme))('%s (%s) is a brand colour, not the toolkit purple', (_role, colour) => {
    const parsed = parse(colour);
    if (!parsed) return;
    const hct = Hct.fromInt(parsed[0]);
    // Tinted greys may carry a trace of hue; anything with colour must be teal, orange, gold or red.
    if (hct.chroma > 6) expect(hct.hue < 230 || hct.hue > 345).toBe(true);
    const [r, g, b] = [16, 8, 0].map((shift) => (parsed[0] >> shift) & 255);
    // Pure greys such as white and black may coincide with stock values without carrying any of
    // the toolkit's tint, so they are exempt.
    const pureGrey = r === g && g === b;
    if (!pureGrey) expect(stockColours.has(`${parsed[0]}/${parsed[1]}`)).toBe(false);
  });

  it.each([
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onTertiaryContainer', 'tertiaryContainer'],
    ['onErrorContainer', 'errorContainer'],
    ['onSurfaceVariant', 'surfaceVariant'],
    ['onSurface', 'surfaceContainerHighest'],
    ['inverseOnSurface', 'inverseSurface'],
  ] as const)('%s is readable on %s', (text, fill) => {
    // The ratio does not depend on which tone is lighter, so one check serves dark text on light
    // fills and the reverse.
    const tone = (role: string) => Hct.fromInt(argbFromHex(role)).tone;
    expect(Contrast.ratioOfTones(tone(theme.colors[text]), tone(theme.colors[fill]))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('raises dialogs and menus on its own surface containers', () => {
    // The dark theme takes a different container role for level 3 than the light one, while level
    // 5 uses the same role in both.
    expect(theme.colors.elevation.level3).toBe(
      theme.dark ? theme.colors.surfaceContainerHigh : theme.colors.surfaceContainer,
    );
    expect(theme.colors.elevation.level5).toBe(theme.colors.surfaceContainerHighest);
  });
});

// Tone runs from 0 for black to 100 for white, so these bounds fail if the two schemes are
// swapped.
it('the two schemes differ where a theme must be light or dark', () => {
  const tone = (color: string) => Hct.fromInt(argbFromHex(color)).tone;
  expect(tone(AppTheme.lightTheme.colors.surfaceVariant)).toBeGreaterThan(80);
  expect(tone(AppTheme.darkTheme.colors.surfaceVariant)).toBeLessThan(40);
});

it.each(['light', 'dark'] as const)('the %s theme runs on the roles the brand colours give', (name) => {
  // A stale table means writeSchemeColors.ts was not run after a brand colour changed.
  expect(schemeColors[name]).toEqual(buildColorScheme(name === 'dark', themeBrand[name]));
  // Named roles are spread last, so they win wherever both tables define the same role.
  expect(AppTheme[`${name}Theme`].colors).toEqual({ ...schemeColors[name], ...namedRoles[name] });
});
