import { SystemBack } from '@/core/services/systemBack.web';

import type { GoRouter } from './goRouter';

const key = 'pivra';

/** What the app keeps in each history entry it made: the back trap flag and how many of its entries lie below. */
interface AppEntry {
  trap: boolean;
  below: number;
}

function appEntry(state: unknown): AppEntry | undefined {
  const entry = (state as Record<string, unknown> | null)?.[key] as Partial<AppEntry> | undefined;
  return typeof entry?.below === 'number' ? { trap: entry.trap === true, below: entry.below } : undefined;
}

function showPath(location: string): void {
  if (window.location.pathname !== location) window.history.replaceState(window.history.state, '', location);
}

/**
 * The address bar shows the router's location, and the browser's back button acts as a phone's
 * back button: an entry kept behind the app's own catches it, so the screen on display decides
 * (its back handler, else a pop); with nothing left to go back to, or when the home tab's second
 * press closes the app, the browser goes back past every entry the app made (a reload makes more).
 */
export const BrowserHistory = {
  initialLocation(): string {
    return `${window.location.pathname}${window.location.search}`;
  },

  attach(router: GoRouter): () => void {
    const below = (() => {
      const current = appEntry(window.history.state);
      return current ? current.below : 0;
    })();
    const arm = () =>
      window.history.pushState({ [key]: { trap: true, below: below + 1 } }, '', router.location);
    window.history.replaceState({ [key]: { trap: false, below } }, '', router.location);
    arm();

    let attached = true;
    const leave = () => {
      detach();
      window.history.go(-(below + 1));
    };

    const onPopState = () => {
      if (SystemBack.press()) {
        if (attached) arm();
        return;
      }
      if (router.canPop()) {
        router.pop();
        return arm();
      }
      // The app's first page: back leaves, as it closes the app on a phone.
      leave();
    };
    window.addEventListener('popstate', onPopState);
    SystemBack.setLeave(leave);
    const stopFollowing = router.navigationRef.addListener('state', () => showPath(router.location));

    const detach = () => {
      if (!attached) return;
      attached = false;
      window.removeEventListener('popstate', onPopState);
      SystemBack.setLeave(undefined);
      stopFollowing();
    };
    return detach;
  },
};
