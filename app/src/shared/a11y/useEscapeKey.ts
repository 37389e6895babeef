import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Calls `onEscape` when Escape is pressed while the caller is mounted, for a panel drawn in the page
 * (a drawer) rather than in a dialog, which has Escape already. Browser only: a phone has no Escape.
 */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
