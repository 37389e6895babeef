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

/** Longer than any slide of one tab's tap takes. */
const SLIDE_HOLD_MS = 1000;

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
  // The pages get the pager's own size: a page left to its content's height would grow past the
  // screen inside the horizontal scroller, and its list would then never scroll.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const scroller = useRef<ScrollView>(null);
  // The page a tapped tab is sliding to, until when at the latest. The slide passes the pages in
  // between, and its scroll events must not light their tabs on the way: the pill would jump back
  // and forth. A slide cut short (a wheel, a resize) must not hold the tabs for long either.
  const slidingTo = useRef<{ page: number; until: number } | null>(null);

  const select = (index: number) => {
    slidingTo.current =
      width > 0 && index !== selected ? { page: index, until: Date.now() + SLIDE_HOLD_MS } : null;
    setSelected(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next === size.width && height === size.height) return;
    setSize({ width: next, height });
    if (next === size.width) return;
    slidingTo.current = null;
    scroller.current?.scrollTo({ x: selected * next, animated: false });
  };

  // Settles on whichever page the swipe left mostly in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const sliding = slidingTo.current;
    if (sliding !== null) {
      if (Math.abs(x - sliding.page * width) >= 1 && Date.now() < sliding.until) return;
      slidingTo.current = null;
    }
    const page = Math.round(x / width);
    if (page !== selected && page >= 0 && page < pages.length) setSelected(page);
  };

  // A finger on the pages takes over from a tapped tab's slide.
  const onDrag = () => {
    slidingTo.current = null;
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
        onScrollBeginDrag={onDrag}
        onTouchStart={onDrag}
        scrollEventThrottle={100}
        style={styles.frame}
      >
        {pages.map((page, index) => (
          <View
            key={labels[index]}
            testID={`${testID}-page-${index}`}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            style={width ? { width, height: size.height } : styles.frame}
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
