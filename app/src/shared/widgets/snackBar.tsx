import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

export interface SnackBarRequest {
  message: string;
  backgroundColor?: string;
  durationMs?: number;
  /** Floating bars sit above the bottom edge with rounded corners; fixed ones span the bottom edge. */
  floating?: boolean;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

let current: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownSnackBar | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): ShownSnackBar | null {
  return current;
}

let bottomInset = 0;
const insetListeners = new Set<() => void>();

function subscribeInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

/**
 * Keeps snack bars clear of a bar pinned to the bottom edge (the tab bar) of `height` until the
 * returned release is called.
 */
export function keepSnackBarsAbove(height: number): () => void {
  bottomInset = height;
  insetListeners.forEach((listener) => listener());
  return () => {
    if (bottomInset !== height) return;
    bottomInset = 0;
    insetListeners.forEach((listener) => listener());
  };
}

/** Shows a message at the bottom of the screen; it replaces whatever snack bar is up. */
export function showSnackBar(request: SnackBarRequest): void {
  publish({ ...request, id: nextId++ });
}

/** Renders the current snack bar; mount once, inside the Paper provider. */
export function SnackBarHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const inset = useSyncExternalStore(
    subscribeInset,
    () => bottomInset,
    () => bottomInset,
  );
  const theme = useTheme();

  React.useEffect(() => () => publish(null), []);

  if (!shown) return null;
  const floating = shown.floating ?? false;
  const textColor = shown.backgroundColor ? '#FFFFFF' : theme.colors.inverseOnSurface;
  const dismiss = () => {
    // Only the bar that timed out may clear the slot; a newer one stays.
    if (current?.id === shown.id) publish(null);
  };

  return (
    <Portal>
      <Snackbar
        key={shown.id}
        visible
        onDismiss={dismiss}
        duration={shown.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS}
        wrapperStyle={[floating ? undefined : styles.fixedWrapper, inset > 0 ? { bottom: inset } : undefined]}
        style={[
          floating ? undefined : styles.fixed,
          shown.backgroundColor ? { backgroundColor: shown.backgroundColor } : undefined,
        ]}
        testID="snackbar"
      >
        <Text testID="snackbar-text" style={{ color: textColor }}>
          {shown.message}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fixedWrapper: { left: 0, right: 0, bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
});
