import React from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type { SnackBarRequest } from './snackBar';

// Apart from the host, so that the page's start-up runs none of Paper's snack bar before the first
// message shows.

/** The bar on display, `bottomInset` above the bottom edge. */
export function SnackBarBar({
  bar,
  durationMs,
  bottomInset,
  inPortal,
  onDismiss,
}: {
  bar: SnackBarRequest;
  durationMs: number;
  bottomInset: number;
  inPortal: boolean;
  onDismiss: () => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const floating = bar.floating ?? false;
  const fill = bar.tone ? theme.colors[bar.tone] : bar.backgroundColor;
  const textColor = fill ? readableOn(fill) : theme.colors.inverseOnSurface;
  const snackbar = (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={durationMs}
      wrapperStyle={[
        floating ? undefined : styles.fixedWrapper,
        bottomInset > 0 ? { bottom: bottomInset } : undefined,
      ]}
      style={[floating ? undefined : styles.fixed, fill ? { backgroundColor: fill } : undefined]}
      testID="snackbar"
      // The app's one live region reads the message out (showSnackBar); this one, inserted together
      // with its text, would be skipped by many readers or read it twice.
      accessibilityLiveRegion="none"
    >
      <Text testID="snackbar-text" style={{ color: textColor }}>
        {bar.message}
      </Text>
    </Snackbar>
  );
  return inPortal ? <Portal>{snackbar}</Portal> : snackbar;
}

const styles = StyleSheet.create({
  fixedWrapper: { left: 0, right: 0, bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
});
