import React, { useSyncExternalStore } from 'react';

import { ModalLayer } from './modalLayer';

/** The barrier of a platform dialog: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface ModalOptions {
  /**
   * Whether a tap on the barrier or the system back closes the dialog (with undefined). A function
   * is asked at each attempt, for content that refuses to close only while it is busy.
   */
  dismissable?: boolean | (() => boolean);
  barrierColor?: string;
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
  barrierColor: string;
  closesOnEscape: boolean;
  placement: ModalPlacement;
  close: (value: unknown) => void;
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
    const close = (value: unknown) => {
      if (settled) return;
      settled = true;
      publish(entries.filter((entry) => entry.id !== id));
      resolve(value as T | undefined);
    };
    publish([
      ...entries,
      {
        id,
        render: render as (close: (value: unknown) => void) => React.ReactNode,
        dismissable: options.dismissable ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
        closesOnEscape: options.closesOnEscape ?? false,
        placement: options.placement ?? 'centre',
        close,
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
