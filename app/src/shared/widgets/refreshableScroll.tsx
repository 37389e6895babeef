import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePullToRefresh } from '@/shared/hooks/usePullToRefresh';

interface RefreshableScrollProps {
  /** The pull-down's action; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The frame's own style; it fills its parent unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/**
 * A scrolling view that is not a list (a sheet's content) and can always be pulled down to reload,
 * also when short, and on the web build. Lists use `AsyncListView`.
 */
export function RefreshableScroll({
  onRefresh,
  contentContainerStyle,
  style = styles.frame,
  testID,
  children,
}: RefreshableScrollProps) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={style} {...pull.handlers}>
      <ScrollView
        testID={testID}
        alwaysBounceVertical
        onScroll={pull.onScroll}
        scrollEventThrottle={50}
        contentContainerStyle={contentContainerStyle}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        {children}
      </ScrollView>
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
