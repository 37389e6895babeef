/*
 * Draws the bar at the top of the games screens from its props alone. Where the back arrow leads
 * is up to the caller's `onBack`, and the slot on the right is rendered only when `trailing` is
 * given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface GamesAppBarProps {
  title: string;
  onBack: () => void;
  /** Shown at the right edge (the balance). */
  trailing?: ReactNode;
}

/** The flat app bar of the lobby and the game screens: back arrow, title, and what sits at the right. */
export function GamesAppBar({ title, onBack, trailing }: GamesAppBarProps) {
  const theme = useAppTheme();
  // The top inset pads the outer view and not the row, so the row keeps its full 56 points below
  // the status bar. An inset of 24 makes the bar 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back-ios-new" size={22} color={theme.colors.onSurface} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

/**
 * With `flex: 1` the title takes the width left over, which pushes `trailing` to the right edge; a
 * title too long for that is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { elevation: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppins(600), fontSize: 20, flex: 1, marginLeft: 4 },
  trailing: { marginRight: 16, marginLeft: 8 },
});
