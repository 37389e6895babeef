import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBarBar } from './snackBarBar';
import { announce } from '@/shared/a11y/announcer';

export interface SnackBarRequest {
  message: string;
  /** A fill of the theme's for the bar; `backgroundColor` is any other fill, its text black or white. */
  tone?: 'error' | 'success';
  backgroundColor?: string;
  durationMs?: number;
  /** Floating bars sit above the bottom edge with rounded corners; fixed ones span the bottom edge. */
  floating?: boolean;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

/** One value that components read with `useSyncExternalStore` and are told of when it changes. */
function valueStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: (): T => value,
    set(next: T): void {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function useStoreValue<T>(store: ReturnType<typeof valueStore<T>>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

const shownBar = valueStore<ShownSnackBar | null>(null);
let nextId = 1;
const bottomInset = valueStore(0);

/**
 * Keeps snack bars clear of a bar pinned to the bottom edge (the tab bar) of `height` until the
 * returned release is called.
 */
export function keepSnackBarsAbove(height: number): () => void {
  bottomInset.set(height);
  return () => {
    if (bottomInset.get() === height) bottomInset.set(0);
  };
}

/** Shows a message at the bottom of the screen; it replaces whatever snack bar is up. */
export function showSnackBar(request: SnackBarRequest): void {
  shownBar.set({ ...request, id: nextId++ });
  announce(request.message);
}

// The open modal layers that show snack bars, the top one last. A modal covers the page's host (on
// the web build it sits above every portal), so a message about a sheet's action would go unseen
// behind the sheet: while a layer is open the bar shows inside the top one instead.
const layers = valueStore<readonly number[]>([]);
let nextLayer = 1;

function topLayer(): number {
  const open = layers.get();
  return open[open.length - 1] ?? 0;
}

function useTopLayer(): number {
  return useSyncExternalStore(layers.subscribe, topLayer, topLayer);
}

/** Renders the current snack bar; mount once, inside the Paper provider. */
export function SnackBarHost(): React.JSX.Element | null {
  const top = useTopLayer();
  React.useEffect(() => () => shownBar.set(null), []);
  return top === 0 ? <SnackBarView inset="tabBar" /> : null;
}

/** Where a modal layer shows the snack bar while it is the top one; mount inside each layer. */
export function SnackBarLayer(): React.JSX.Element | null {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    layers.set([...layers.get(), id]);
    return () => layers.set(layers.get().filter((layer) => layer !== id));
  }, [id]);
  const top = useTopLayer();
  if (top !== id) return null;
  return (
    // Above the sheet, which raises itself over its barrier.
    <View pointerEvents="box-none" style={styles.layerSlot}>
      <SnackBarView inset="none" />
    </View>
  );
}

function SnackBarView({ inset: place }: { inset: 'tabBar' | 'none' }): React.JSX.Element | null {
  const shown = useStoreValue(shownBar);
  const tabBar = useStoreValue(bottomInset);
  if (!shown) return null;
  const dismiss = () => {
    // Only the bar that timed out may clear the slot; a newer one stays.
    if (shownBar.get()?.id === shown.id) shownBar.set(null);
  };
  return (
    <SnackBarBar
      key={shown.id}
      bar={shown}
      durationMs={shown.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS}
      bottomInset={place === 'tabBar' ? tabBar : 0}
      // Inside a modal layer the bar is laid over the layer itself; a portal would put it under the modal.
      inPortal={place === 'tabBar'}
      onDismiss={dismiss}
    />
  );
}

const styles = StyleSheet.create({
  layerSlot: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
});
