/*
 * Draws a row of equal-width tabs and reports taps by position. It holds no selection of its own:
 * the parent passes `selected` and has to change it from `onSelect`, or the pill stays where it
 * is. Colours are taken from the app theme on each render, while sizes and fonts sit in the static
 * styles.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

interface PillTabBarProps {
  /**
   * Each label is also its tab's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Zero-based position in `labels`; a value that matches no position, such as -1, leaves every
   * tab unselected.
   */
  selected: number;
  /**
   * Runs on a tap of the already selected tab too, so the handler must tolerate a repeat.
   */
  onSelect: (index: number) => void;
  testID: string;
}

/**
 * Tabs sharing the width on a faint rounded track; the selected one sits on a primary pill.
 * No divider and no press highlight: the pill moving is the feedback.
 */
export function PillTabBar({ labels, selected, onSelect, testID }: PillTabBarProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} accessibilityRole="tablist" style={styles.inset}>
      <View style={[styles.track, { backgroundColor: withOpacity(theme.colors.onSurface, 0.06) }]}>
        {labels.map((label, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={label}
              testID={`${testID}-${index}`}
              role="tab"
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={[styles.tab, isSelected && { backgroundColor: theme.colors.primary }]}
            >
              <Text
                style={[
                  isSelected ? styles.selectedLabel : styles.label,
                  { color: isSelected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 16, paddingVertical: 6 },
  track: { flex: 1, flexDirection: 'row', borderRadius: 12, padding: 3 },
  tab: { flex: 1, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { ...poppins(500), fontSize: 14 },
  selectedLabel: { ...poppins(600), fontSize: 14 },
});
