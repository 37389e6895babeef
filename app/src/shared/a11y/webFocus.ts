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

/** Marks a page's container: where a focus that has nowhere to go comes back to (`restoreFocus`). */
export function markScreenScope(view: unknown): void {
  elementOf(view)?.setAttribute('data-screen-scope', '');
}

const HEADING = 'h1, h2, h3, [role="heading"]';

/** Focuses `element` without scrolling it and without a ring for a mouse user. */
function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    // Only a reading place, not a control: no ring is drawn round a heading or page the app focused.
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus into a page that has just come on display: to its first heading, else the page
 * itself, unless the player already put the focus inside it. Waits a frame so that the page's
 * content (a screen loaded late, a list) is there. Returns a cancel for a page that goes first.
 */
export function moveFocusInto(view: unknown, { now = false } = {}): (() => void) | undefined {
  const element = elementOf(view);
  if (!element) return undefined;
  const move = () => {
    if (element.contains(document.activeElement) && document.activeElement !== element) return;
    // A page holding other pages (the tab shell) skips the headings of those out of reach.
    const heading = [...element.querySelectorAll<HTMLElement>(HEADING)].find(
      (candidate) => !candidate.closest('[inert]'),
    );
    focusQuietly(heading ?? element);
  };
  if (now) {
    move();
    return undefined;
  }
  const frame = requestAnimationFrame(move);
  return () => cancelAnimationFrame(frame);
}

/** Gives the focus back to `element` if it is still on the page (after a dialog or a round). */
export function refocus(view: unknown): void {
  const element = elementOf(view);
  if (element?.isConnected) element.focus({ preventScroll: true });
}

/** The element that has the focus now, to be given it back later (undefined on a phone). */
export function focusedElement(): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * After a dialog or a drawer closed: if the focus fell to the page's body (what it held went away),
 * gives it back to `element`, where the player was, when that is still on the page and in reach.
 */
export function restoreFocus(element: HTMLElement | undefined): void {
  if (!element) return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected;
    if (!lost) return;
    if (element.isConnected && !element.closest('[inert]')) element.focus({ preventScroll: true });
    // A control that went away or was switched off meanwhile: the page on display starts again.
    if (document.activeElement === element) return;
    const page = [...document.querySelectorAll<HTMLElement>('[data-screen-scope]')].find(
      (scope) => !scope.closest('[inert]') && !scope.querySelector('[data-screen-scope]:not([inert])'),
    );
    if (page) moveFocusInto(page, { now: true });
  });
}

let labelCount = 0;

/**
 * Names a dialog by its title: the first heading inside it, else its first text that is not a
 * control's, so that a screen reader says what opened.
 */
export function labelDialogByTitle(view: unknown): void {
  const dialog = elementOf(view);
  if (!dialog || dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) return;
  const texts = [...dialog.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, div[dir="auto"]')];
  const title = texts.find(
    (candidate) =>
      (candidate.textContent ?? '').trim() !== '' &&
      !candidate.closest('button, [role="button"], [role="radio"], [role="tab"], [aria-hidden="true"]'),
  );
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${++labelCount}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex="0"]';

/**
 * Puts the focus on the first control of a dialog's content when it is not inside it already (the
 * browser build's focus trap starts on the first focusable element of the layer, the barrier).
 */
export function focusFirstControl(view: unknown): void {
  const content = elementOf(view);
  if (!content || content.contains(document.activeElement)) return;
  const first = [...content.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (candidate) => candidate.getAttribute('aria-hidden') !== 'true',
  );
  if (first) first.focus({ preventScroll: true });
  else focusQuietly(content);
}
