import { SystemBack } from '@/core/services/systemBack.web';

import type { GoRouter } from './goRouter';

const marker = 'pivra-back-trap';

function showPath(location: string): void {
  if (window.location.pathname !== location) window.history.replaceState(window.history.state, '', location);
}

/**
 * The address bar shows the router's location, and the browser's back button acts as a phone's
 * back button: an entry kept behind the app's own catches it, so the screen on display decides
 * (its back handler, else a pop); with nothing left to go back to, the browser leaves the app.
 */
export const BrowserHistory = {
  initialLocation(): string {
    return `${window.location.pathname}${window.location.search}`;
  },

  attach(router: GoRouter): () => void {
    const arm = () => window.history.pushState({ [marker]: true }, '', router.location);
    window.history.replaceState({ [marker]: false }, '', router.location);
    arm();

    const onPopState = () => {
      if (SystemBack.press()) return arm();
      if (router.canPop()) {
        router.pop();
        return arm();
      }
      // The app's first page: back leaves, as it closes the app on a phone.
      detach();
      window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    const stopFollowing = router.navigationRef.addListener('state', () => showPath(router.location));

    const detach = () => {
      window.removeEventListener('popstate', onPopState);
      stopFollowing();
    };
    return detach;
  },
};
