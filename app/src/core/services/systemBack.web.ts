/**
 * The web build has no system back button: the browser's back button stands in for it (see
 * core/routing/browserHistory.web.ts), and reaches the same listeners a phone's would.
 */
type Listener = () => boolean;

const overlays: Listener[] = [];
const listeners: Listener[] = [];
let leave: (() => void) | undefined;

function adder(list: Listener[]) {
  return (listener: Listener): (() => void) => {
    list.push(listener);
    return () => {
      const index = list.lastIndexOf(listener);
      if (index >= 0) list.splice(index, 1);
    };
  };
}

const newestFirst = (list: readonly Listener[]) => [...list].reverse().some((listener) => listener());

export const SystemBack = {
  addListener: adder(listeners),

  /**
   * A listener of an open overlay (a sheet, a dialog, a drawer), asked before every screen's: back
   * closes what lies on top and leaves the page and its address as they are.
   */
  addOverlayListener: adder(overlays),

  /** Offers a back press to the overlays, then to the listeners, newest first; true when one dealt with it. */
  press(): boolean {
    return newestFirst(overlays) || newestFirst(listeners);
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
