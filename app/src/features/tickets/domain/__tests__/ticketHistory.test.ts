/*
 * Checks the display rules of the ticket history: how a stored status is presented, what the tabs
 * offer, and how the enchant clovers move and fade. The clover functions take their time, width
 * and random source as arguments, so the animation is checked at chosen instants without running
 * it.
 */
import { AppTheme } from '@/core/theme/appTheme';

import {
  CLOVER_COUNT,
  cloverOpacity,
  cloverPlacement,
  cloverProgress,
  layerOpacity,
  makeClovers,
  type Clover,
} from '../enchant';
import { ticketStatusOf } from '../entities/ticket';
import { statusColor, statusPresentation } from '../ticketPresentation';
import { EMPTY_STATE_CONFIG, TICKETS_TAB_FILTERS, TICKETS_TAB_LABELS } from '../ticketsTabs';

describe('status presentation', () => {
  const theme = AppTheme.lightTheme;
  // Matching is exact: "WON" in capitals, an unknown status and null all read as Active.
  it.each([
    ['active', theme.colors.primary, 'timer-outline', 'Active'],
    ['won', theme.colors.success, 'trophy', 'Won'],
    ['lost', theme.colors.error, 'close-circle-outline', 'Lost'],
    ['pending', theme.colors.primary, 'timer-outline', 'Active'],
    ['WON', theme.colors.primary, 'timer-outline', 'Active'],
    [null, theme.colors.primary, 'timer-outline', 'Active'],
  ])('stored status %p reads in %s with %s as "%s"', (stored, color, icon, label) => {
    const presentation = statusPresentation(ticketStatusOf(stored));
    expect([statusColor(presentation, theme), presentation.icon, presentation.label]).toEqual([
      color,
      icon,
      label,
    ]);
  });
});

describe('tabs', () => {
  it('run All, Active, History, and only History offers no purchase', () => {
    expect(TICKETS_TAB_FILTERS.map((filter) => TICKETS_TAB_LABELS[filter])).toEqual([
      'All',
      'Active',
      'History',
    ]);
    expect(TICKETS_TAB_FILTERS.map((filter) => EMPTY_STATE_CONFIG[filter].showsBuyButton)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('enchant clovers', () => {
  const clover: Clover = { position: 0.5, size: 20, start: 0.4, end: 0.8, sway: 30, tilt: 0.1 };
  // Takes a time on the whole animation, turns it into the clover's own progress, and that into
  // its opacity.
  const visibility = (t: number) => cloverOpacity(cloverProgress(clover, t));

  it('a clover from 0.4 to 0.8 is unseen until 40 %, full from 50 % to 68 %, gone at 80 %', () => {
    expect([0, 0.2, 0.4].map(visibility)).toEqual([0, 0, 0]);
    // The span is 0.4 long, so 0.45 lies one eighth into it, halfway through a fade-in that ends
    // at a quarter (0.5).
    expect(visibility(0.45)).toBeCloseTo(0.5);
    for (const t of [0.5, 0.6, 0.68]) expect(visibility(t)).toBeCloseTo(1);
    // 0.74 is 85 % of the span, inside the fade-out that starts at 70 % (0.68).
    expect(visibility(0.74)).toBeGreaterThan(0);
    expect(visibility(0.74)).toBeLessThan(1);
    expect([0.8, 0.9, 1].map(visibility)).toEqual([0, 0, 0]);
  });

  it('rises 260 px while it swings out, across and back to the middle', () => {
    const at = (c: number) => cloverPlacement(clover, c, 400);
    // The centre is at 0.5 × 400 = 200, and half the size of 20 is taken off to get the left edge,
    // 190. The sway of 30 then moves it to 220 and 160.
    expect(at(0)).toEqual({ left: 190, bottom: 40, rotation: 0.1 });
    expect(at(0.25).left).toBeCloseTo(220);
    expect(at(0.5).left).toBeCloseTo(190);
    expect(at(0.75).left).toBeCloseTo(160);
    expect(at(1).bottom).toBe(300);
    expect(at(1).rotation).toBeCloseTo(0.5);
  });

  it('the layer fades in over the first quarter and out over the last 30 %', () => {
    expect([0, 0.25, 0.5, 0.7, 1].map(layerOpacity)).toEqual([0, 1, 1, 1, 0]);
    // Linear fading would give 0.4 here and 0.5 at 0.85; being above both shows that the curve is
    // eased.
    expect(layerOpacity(0.1)).toBeGreaterThan(0.1 / 0.25);
    expect(layerOpacity(0.85)).toBeGreaterThan(0.5);
  });

  it('makes fourteen clovers within their ranges, six draws each in field order', () => {
    // Six values, repeated for each clover, so the first stands for the rest. They include 0 and
    // almost 1, the ends of what a random source such as `Math.random` returns.
    const draws = [0, 0.999999, 0.5, 0.25, 0.75, 0.1];
    let i = 0;
    const clovers = makeClovers(() => draws[i++ % draws.length]!);
    expect(clovers).toHaveLength(CLOVER_COUNT);
    // A draw more or fewer per clover would shift the values of those that follow.
    expect(i).toBe(6 * CLOVER_COUNT);
    const first = clovers[0]!;
    // The values are used up in field order: 0 sets the position, 0.999999 the size, 0.5 the
    // start, 0.25 the end, 0.75 the sway and 0.1 the tilt. Reordering the draws breaks these
    // numbers.
    expect(first.position).toBe(0);
    expect(first.size).toBeCloseTo(28);
    expect(first.start).toBeCloseTo(0.225);
    expect(first.end).toBeCloseTo(0.8125);
    expect(first.sway).toBeCloseTo(15);
    expect(first.tilt).toBeCloseTo(-0.24);
  });
});
