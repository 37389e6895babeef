import React, { useSyncExternalStore } from 'react';

import { SystemBack } from '@/core/services/systemBack';

import { ModalLayer } from './modalLayer';

/** The barrier of a platform dialog: black at 54 %. */
/** How much of the theme's scrim a dialog lays over the page unless it asks for another. */
export const DEFAULT_BARRIER_OPACITY = 0.54;

export interface ModalOptions {
  /**
   * Whether a tap on the barrier or the system back closes the dialog (with undefined). A function
   * is asked at each attempt, for content that refuses to close only while it is busy.
   */
  dismissable?: boolean | (() => boolean);
  /** The opacity of the theme's scrim behind the content; 0 shows the page as it is. */
  barrierOpacity?: number;
  /**
   * Lets Escape and the system back close a dialog the barrier does not (with undefined): one
   * that waits for its own button only so that a tap beside it is not taken for an answer.
   */
  closesOnEscape?: boolean;
  /**
   * Where the content sits: in the middle (a dialog), along the bottom edge, full width (a sheet),
   * or over the whole screen.
   */
  placement?: ModalPlacement;
}

export type ModalPlacement = 'centre' | 'bottom' | 'full';

export interface ModalEntry {
  id: number;
  render: (close: (value: unknown) => void) => React.ReactNode;
  dismissable: boolean | (() => boolean);
  barrierOpacity: number;
  closesOnEscape: boolean;
  placement: ModalPlacement;
  close: (value: unknown) => void;
  /** What a tap on the barrier or the system back does: closes it (with undefined) when allowed. */
  dismiss: () => void;
}

let entries: readonly ModalEntry[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly ModalEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly ModalEntry[] {
  return entries;
}

/**
 * Shows a dialog over a barrier and resolves with the value its content passes to `close`
 * (undefined when the player dismissed it). Dialogs opened while another is up stack on top of it.
 */
export function showModal<T>(
  render: (close: (value: T | undefined) => void) => React.ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const dismissable = options.dismissable ?? true;
    const close = (value: unknown) => {
      if (settled) return;
      settled = true;
      stopHearingBack();
      publish(entries.filter((entry) => entry.id !== id));
      resolve(value as T | undefined);
    };
    const dismiss = () => {
      if (typeof dismissable === 'function' ? dismissable() : dismissable) close(undefined);
    };
    // The newest dialog hears the system back first, before the page under it: it closes, or
    // stays when it may not close just now, and the page does not move either way.
    const stopHearingBack = SystemBack.addOverlayListener(() => {
      dismiss();
      return true;
    });
    publish([
      ...entries,
      {
        id,
        render: render as (close: (value: unknown) => void) => React.ReactNode,
        dismissable: options.dismissable ?? true,
        barrierOpacity: options.barrierOpacity ?? DEFAULT_BARRIER_OPACITY,
        closesOnEscape: options.closesOnEscape ?? false,
        placement: options.placement ?? 'centre',
        close,
        dismiss,
      },
    ]);
  });
}

/** Renders the open dialogs; mount once, inside the Paper provider. */
export function ModalHost(): React.JSX.Element {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);

  React.useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // With no host left nobody can answer the open dialogs; settle them so their callers go on.
      if (mountedHosts === 0) entries.forEach((entry) => entry.close(undefined));
    };
  }, []);

  return (
    <>
      {open.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}
