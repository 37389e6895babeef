/**
 * The web build has no system back button: the browser's back button stands in for it (see
 * core/routing/browserHistory.web.ts), and reaches the same listeners a phone's would.
 */
const listeners: (() => boolean)[] = [];
let leave: (() => void) | undefined;

export const SystemBack = {
  addListener(listener: () => boolean): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },

  /** Offers a back press to the listeners, newest first; true when one dealt with it. */
  press(): boolean {
    return [...listeners].reverse().some((listener) => listener());
  },

  /** A page cannot close its tab: "closing" the app leaves it the way the browser's back button would. */
  exitApp(): void {
    leave?.();
  },

  /** How the browser history leaves the app; set while it follows the router. */
  setLeave(next: (() => void) | undefined): void {
    leave = next;
  },
};
