import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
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

// The open modal layers that show snack bars, the top one last. A modal covers the page's host (on
// the web build it sits above every portal), so a message about a sheet's action would go unseen
// behind the sheet: while a layer is open the bar shows inside the top one instead.
let layers: readonly number[] = [];
let nextLayer = 1;
const layerListeners = new Set<() => void>();

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

function topLayer(): number {
  return layers[layers.length - 1] ?? 0;
}

function setLayers(next: readonly number[]): void {
  layers = next;
  layerListeners.forEach((listener) => listener());
}

/** Renders the current snack bar; mount once, inside the Paper provider. */
export function SnackBarHost(): React.JSX.Element | null {
  const top = useSyncExternalStore(subscribeLayers, topLayer, topLayer);
  React.useEffect(() => () => publish(null), []);
  return top === 0 ? <SnackBarView inset="tabBar" /> : null;
}

/** Where a modal layer shows the snack bar while it is the top one; mount inside each layer. */
export function SnackBarLayer(): React.JSX.Element | null {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    setLayers([...layers, id]);
    return () => setLayers(layers.filter((layer) => layer !== id));
  }, [id]);
  const top = useSyncExternalStore(subscribeLayers, topLayer, topLayer);
  if (top !== id) return null;
  return (
    // Above the sheet, which raises itself over its barrier.
    <View pointerEvents="box-none" style={styles.layerSlot}>
      <SnackBarView inset="none" />
    </View>
  );
}

function SnackBarView({ inset: place }: { inset: 'tabBar' | 'none' }): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const tabBar = useSyncExternalStore(
    subscribeInset,
    () => bottomInset,
    () => bottomInset,
  );
  const inset = place === 'tabBar' ? tabBar : 0;
  const theme = useTheme();

  if (!shown) return null;
  const floating = shown.floating ?? false;
  const textColor = shown.backgroundColor ? '#FFFFFF' : theme.colors.inverseOnSurface;
  const dismiss = () => {
    // Only the bar that timed out may clear the slot; a newer one stays.
    if (current?.id === shown.id) publish(null);
  };

  const bar = (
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
  );
  // Inside a modal layer the bar is laid over the layer itself; a portal would put it under the modal.
  return place === 'tabBar' ? <Portal>{bar}</Portal> : bar;
}

const styles = StyleSheet.create({
  layerSlot: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  fixedWrapper: { left: 0, right: 0, bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
});
