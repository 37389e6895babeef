import { Platform } from 'react-native';

/** The DOM node behind a React Native Web view (its ref is the element itself). */
function elementOf(view: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
  return view instanceof HTMLElement ? view : undefined;
}

/** Takes a subtree out of the tab order, the pointer and the accessibility tree, or gives it back. */
export function setInert(view: unknown, inert: boolean): void {
  const element = elementOf(view);
  if (!element) return;
  element.inert = inert;
  if (inert) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

const HEADING = 'h1, h2, h3, [role="heading"]';

/** Focuses `element` without scrolling it and without a ring for a mouse user. */
function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus into a page that has just come on display: to its first heading, else the page
 * itself, unless the player already put the focus inside it. Waits a frame so that the page's
 * content (a screen loaded late, a list) is there. Returns a cancel for a page that goes first.
 */
export function moveFocusInto(view: unknown): (() => void) | undefined {
  const element = elementOf(view);
  if (!element) return undefined;
  const frame = requestAnimationFrame(() => {
    if (element.contains(document.activeElement) && document.activeElement !== element) return;
    // A page holding other pages (the tab shell) skips the headings of those out of reach.
    const heading = [...element.querySelectorAll<HTMLElement>(HEADING)].find(
      (candidate) => !candidate.closest('[inert]'),
    );
    focusQuietly(heading ?? element);
  });
  return () => cancelAnimationFrame(frame);
}

/** Gives the focus back to `element` if it is still on the page (after a dialog or a round). */
export function refocus(view: unknown): void {
  const element = elementOf(view);
  if (element?.isConnected) element.focus({ preventScroll: true });
}
