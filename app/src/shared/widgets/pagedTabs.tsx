/*
 * Keeps a pill tab bar and a horizontal pager on the same page. `selected` is the shared state: a
 * tap sets it and scrolls the pager, while a swipe sets it from the scroll offset. Both directions
 * convert between index and pixels using the measured width.
 */
import React, { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PillTabBar } from './pillTabBar';

interface PagedTabsProps {
  labels: readonly string[];
  /** One page per label, in the same order. */
  pages: readonly React.ReactNode[];
  testID: string;
}

/**
 * A tab bar over side-by-side pages: tapping a tab or swiping between pages moves both. The first
 * tab is selected whenever the screen is built anew.
 */
export function PagedTabs({ labels, pages, testID }: PagedTabsProps) {
  const [selected, setSelected] = useState(0);
  // Zero until the first layout; until then the pages use flex and scroll events are ignored,
  // which also avoids dividing by zero.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);

  const select = (index: number) => {
    setSelected(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  // The offset is in pixels, so a new width would leave the pager between pages. With page 1
  // selected, going from 390 to 844 wide moves x to 844, without animation.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    scroller.current?.scrollTo({ x: selected * next, animated: false });
  };

  // Settles on whichever page the swipe left mostly in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // At width 390, an offset of 190 rounds to page 0 and 200 to page 1. An overscroll of -200
    // gives -1, which the range check drops.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== selected && page >= 0 && page < pages.length) setSelected(page);
  };

  return (
    <View style={styles.frame}>
      <PillTabBar labels={labels} selected={selected} onSelect={select} testID={`${testID}-bar`} />
      <ScrollView
        ref={scroller}
        testID={`${testID}-pages`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onScroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={styles.frame}
      >
        {pages.map((page, index) => (
          <View
            key={labels[index]}
            testID={`${testID}-page-${index}`}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            style={{ width: width || undefined, flex: width ? undefined : 1 }}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
