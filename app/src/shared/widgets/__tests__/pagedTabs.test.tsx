/*
 * Drives the tab pager with made-up layout and scroll events and checks which tab is highlighted.
 * Scrolling normally decides the tab, but a press holds its own tab until the pages arrive, a
 * finger touches them or time runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PagedTabs } from '@/shared/widgets/pagedTabs';
import { renderWithProviders } from '../../../../test/render';

const WIDTH = 300;

function renderTabs() {
  renderWithProviders(
    <PagedTabs
      testID="tabs"
      labels={['All', 'Active', 'History']}
      pages={[<Text key="0">all</Text>, <Text key="1">active</Text>, <Text key="2">history</Text>]}
    />,
  );
  // The test supplies the pager's width itself; pages then start at offsets 0, 300 and 600.
  fireEvent(screen.getByTestId('tabs-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('tabs-pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });

/** The index of the one highlighted tab. */
function lit(): number {
  const shown = [0, 1, 2].filter(
    (index) => screen.getByTestId(`tabs-bar-${index}`).props.accessibilityState?.selected === true,
  );
  // Filtering all three tabs and checking the count makes two lit tabs, or none, fail here.
  expect(shown).toHaveLength(1);
  return shown[0] ?? -1;
}

// Faked before each render, so that a timer started by a press can be advanced by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedTabs', () => {
  it('gives every page the pager’s own size, so a long page scrolls inside it instead of growing', () => {
    renderTabs();
    fireEvent(screen.getByTestId('tabs-pages'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 640 } },
    });
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`tabs-page-${index}`, { includeHiddenElements: true })).toHaveStyle({
        width: WIDTH,
        height: 640,
      });
    }
  });

  it('keeps a tapped tab lit while its pages slide past the ones in between', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('tabs-bar-2'));
    // The slide's scroll events: through the first page's half, the middle page, then there.
    for (const x of [100, 300, 450, 2 * WIDTH]) {
      // By position alone, 100 is nearest the first page and 300 is exactly the second, yet the
      // pressed tab must stay lit.
      scrollTo(x);
      expect(lit()).toBe(2);
    }
    // Arrived: a swipe moves the tabs again.
    scrollTo(WIDTH);
    expect(lit()).toBe(1);
  });

  it.each([
    [
      'a finger on the pages',
      () => fireEvent(screen.getByTestId('tabs-pages'), 'touchStart', { nativeEvent: {} }),
    ],
    ['a slide that never arrives, once its time is over', () => act(() => jest.advanceTimersByTime(1000))],
  ])('gives the tabs back to the pages after %s', (_case, interrupt) => {
    renderTabs();
    fireEvent.press(screen.getByTestId('tabs-bar-2'));
    scrollTo(150);
    expect(lit()).toBe(2);
    interrupt();
    // Without the interruption this offset would still leave tab 2 lit, as the test above shows
    // for 300.
    scrollTo(WIDTH);
    expect(lit()).toBe(1);
  });

  it('lights the page a swipe settles on', () => {
    renderTabs();
    // 1.6 widths is 480, nearer to 600 than to 300; 0.4 widths is 120, nearer to 0.
    scrollTo(WIDTH * 1.6);
    expect(lit()).toBe(2);
    scrollTo(WIDTH * 0.4);
    expect(lit()).toBe(0);
  });
});
