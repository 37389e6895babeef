/**
 * The web build has no system back button: the browser's back button stands in for it (see
 * core/routing/browserHistory.web.ts), and reaches the same listeners a phone's would.
 */
const listeners: (() => boolean)[] = [];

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
};
