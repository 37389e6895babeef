import { AppTheme, type PivraTheme } from '../appTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { parseColor } from '@/shared/colors/parseColor';

import { contrastRatio as contrast, readableOn, readableTint } from '../contrast';

type Colour = (theme: PivraTheme) => string;
const role =
  (name: keyof PivraTheme['colors']): Colour =>
  (theme) =>
    theme.colors[name] as string;
const scaffold: Colour = (theme) => theme.pivra.scaffoldBackground;
const fieldFill: Colour = (theme) => theme.pivra.textFieldFill;
const level =
  (n: 1 | 2 | 3): Colour =>
  (theme) =>
    theme.colors.elevation[`level${n}`];
/** The scrim at the lightest a screen lays it over the page (54 %). */
const scrim: Colour = (theme) => theme.colors.scrim.replace(/^#000000$/, 'rgba(0, 0, 0, 0.54)');

/** The page colours text stands on: surfaces, the scaffold, cards and sheets. */
const pages: [string, Colour][] = [
  ['surface', role('surface')],
  ['background', role('background')],
  ['scaffold', scaffold],
  ['card (level 1)', level(1)],
  ['sheet (level 2)', level(2)],
  ['dialog (level 3)', level(3)],
];

/** Each text colour the screens draw with, the backgrounds they draw it on, and its floor. */
const uses: [string, Colour, [string, Colour][], number][] = [
  ['onSurface', role('onSurface'), [...pages, ['highest container', role('surfaceContainerHighest')]], 4.5],
  ['body text', (theme) => theme.pivra.bodyLarge.color as string, pages, 4.5],
  [
    'onSurfaceVariant',
    role('onSurfaceVariant'),
    [...pages, ['highest container', role('surfaceContainerHighest')], ['field', fieldFill]],
    4.5,
  ],
  // "Countdown", "View Details", "View Winners", the selected tab, text buttons, focused field labels.
  ['primary', role('primary'), [...pages, ['field', fieldFill]], 4.5],
  // Filled buttons, the floating "Buy Ticket", the age check's "Confirm".
  ['onPrimary', role('onPrimary'), [['primary', role('primary')]], 4.5],
  ['onPrimaryContainer', role('onPrimaryContainer'), [['primaryContainer', role('primaryContainer')]], 4.5],
  ['onSecondary', role('onSecondary'), [['secondary', role('secondary')]], 4.5],
  ['error', role('error'), [...pages, ['field', fieldFill]], 4.5],
  ['onError', role('onError'), [['error', role('error')]], 4.5],
  ['onErrorContainer', role('onErrorContainer'), [['errorContainer', role('errorContainer')]], 4.5],
  ['inverseOnSurface', role('inverseOnSurface'), [['inverseSurface', role('inverseSurface')]], 4.5],
  ['success', role('success'), [...pages, ['successContainer', role('successContainer')]], 4.5],
  ['onSuccess', role('onSuccess'), [['success', role('success')]], 4.5],
  ['onSuccessContainer', role('onSuccessContainer'), [['successContainer', role('successContainer')]], 4.5],
  ['warning', role('warning'), [...pages, ['warningContainer', role('warningContainer')]], 4.5],
  ['onWarning', role('onWarning'), [['warning', role('warning')]], 4.5],
  ['onWarningContainer', role('onWarningContainer'), [['warningContainer', role('warningContainer')]], 4.5],
  // The winning numbers and the results' news.
  ['info', role('info'), [...pages, ['infoContainer', role('infoContainer')]], 4.5],
  ['onInfo', role('onInfo'), [['info', role('info')]], 4.5],
  ['onInfoContainer', role('onInfoContainer'), [['infoContainer', role('infoContainer')]], 4.5],
  ['onGold', role('onGold'), [['gold', role('gold')]], 4.5],
  [
    'onBrandBand',
    role('onBrandBand'),
    [
      ['brandBand', role('brandBand')],
      ['brandBandEnd', role('brandBandEnd')],
    ],
    4.5,
  ],
  ['onScrim', role('onScrim'), [['scrim', scrim]], 4.5],
  // The second lines of the banded cards and the chosen top-up amount, drawn a little see-through.
  [
    'onBrandBand at 92 %',
    (theme) => withOpacity(theme.colors.onBrandBand, 0.92),
    [['brandBand', role('brandBand')]],
    4.5,
  ],
  [
    'onPrimary at 92 %',
    (theme) => withOpacity(theme.colors.onPrimary, 0.92),
    [['primary', role('primary')]],
    4.5,
  ],
  ['onGoogleButton', role('onGoogleButton'), [['googleButton', role('googleButton')]], 4.5],
  ['onAppleButton', role('onAppleButton'), [['appleButton', role('appleButton')]], 4.5],
  ['cardRed', role('cardRed'), [['cardFace', role('cardFace')]], 4.5],
  ['cardBlack', role('cardBlack'), [['cardFace', role('cardFace')]], 4.5],
  // The operators' stand-in letters are large and bold: the large-text floor.
  ['mtn', role('mtn'), pages, 3],
  ['airtel', role('airtel'), pages, 3],
];

const cases = (['light', 'dark'] as const).flatMap((name) => {
  const theme = AppTheme[`${name}Theme`];
  return uses.flatMap(([text, colour, backgrounds, floor]) =>
    backgrounds.map(([on, background]) => ({
      name,
      text,
      on,
      floor,
      ratio: contrast(colour(theme), background(theme), theme.colors.background),
    })),
  );
});

describe('text contrast in both themes (WCAG 2)', () => {
  it.each(cases)('$name: $text on $on reaches $floor:1', ({ ratio, floor }) => {
    expect(Number(ratio.toFixed(2))).toBeGreaterThanOrEqual(floor);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF', '#FFFFFF')).toBeCloseTo(21, 5);
    // The dark theme's old accent on its surface: 3.1:1, under the floor.
    expect(contrast('#00796B', '#1E1E1E', '#121212')).toBeCloseTo(3.1, 1);
    // 60 % of white over black is a mid grey.
    expect(contrast('rgba(255, 255, 255, 0.6)', '#000000', '#000000')).toBeCloseTo(7.37, 1);
  });

  it.each([
    ['#C62828', '#FFFFFF'],
    ['#EF9A9A', '#000000'],
    ['#4DB6AC', '#000000'],
    ['#00796B', '#FFFFFF'],
    ['#FFC107', '#000000'],
  ])('reads %s with %s on it', (fill, text) => {
    expect(readableOn(fill)).toBe(text);
  });
});

describe('readableTint', () => {
  it.each([
    ['the brand teal on white, whose 15 % tint would blur it', '#00796B', '#FFFFFF', 0.15],
    ['the dark accent on the dark surface', '#4DB6AC', '#1E1E1E', 0.15],
    ['a red on white', '#C62828', '#FFFFFF', 0.12],
  ])('keeps %s at 4.5:1 or more', (_label, color, page, preferred) => {
    const tint = readableTint(color, page, preferred);
    expect(contrast(color, tint, page)).toBeGreaterThanOrEqual(4.5);
    expect(parseColor(tint)[1]).toBeLessThanOrEqual(preferred);
  });

  it('keeps the preferred tint where it already reads', () => {
    expect(parseColor(readableTint('#4DB6AC', '#1E1E1E', 0.15))[1]).toBe(0.15);
  });
});
