import { useEffect, useRef } from 'react';

import { announce } from './announcer';

/**
 * Reads `message` out each time it changes, not for the value first shown: a balance that moved, a
 * count that went up. A message the player opened the page to is already on the page.
 */
export function useAnnouncedChange(message: string | undefined): void {
  const last = useRef(message);
  useEffect(() => {
    if (message !== undefined && message !== last.current) announce(message);
    last.current = message;
  }, [message]);
}

/** Reads `message` out when the caller appears and whenever `event` is a new one (a round's result). */
export function useAnnouncedEvent(message: string, event: unknown): void {
  useEffect(() => {
    announce(message);
    // The event, not the text, says when: two rounds may end with the same words.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [event]);
}
