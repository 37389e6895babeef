import { useEffect, useRef } from 'react';

import { SystemBack } from '@/core/services/systemBack';

/**
 * While `onBack` is given, the system back button (a phone's, or the browser's on the web build)
 * runs it before any screen hears the press: for an overlay drawn by a screen itself (a drawer).
 * Sheets and dialogs get the same from the modal host.
 */
export function useOverlayBack(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const open = onBack !== undefined;
  useEffect(() => {
    if (!open) return undefined;
    return SystemBack.addOverlayListener(() => {
      latest.current?.();
      return true;
    });
  }, [open]);
}
