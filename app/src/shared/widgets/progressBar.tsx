import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A thin rounded bar filled to `share` (0 to 1); `label` is what a screen reader calls it. */
export function ProgressBar({
  share,
  label,
  color,
  trackColor,
  testID,
}: {
  share: number;
  label: string;
  color: string;
  trackColor: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      role="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
