import { BackHandler, type NativeEventSubscription } from 'react-native';

type Listener = () => boolean;

/** The open overlays' listeners, the newest last; they hear a press before any screen does. */
const overlays: Listener[] = [];
let overlaySubscription: NativeEventSubscription | undefined;

/**
 * The overlays take the press through one subscription, made again whenever an overlay opens: the
 * platform asks the newest subscription first, so it then comes before the screens' handlers and
 * the navigator's own, which were made earlier.
 */
function resubscribeOverlays(): void {
  overlaySubscription?.remove();
  overlaySubscription =
    overlays.length === 0 ? undefined : BackHandler.addEventListener('hardwareBackPress', overlaysTake);
}

/** Offers the press to the open overlays, the newest first; true when one took it. */
function overlaysTake(): boolean {
  return [...overlays].reverse().some((listener) => listener());
}

/** The system back button. A listener returns true when it has dealt with the press. */
export const SystemBack = {
  addListener(listener: Listener): () => void {
    // A screen that takes the button while an overlay is open (it came into focus under it) is
    // asked first by the platform: it lets the overlays have the press.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => overlaysTake() || listener(),
    );
    return () => subscription.remove();
  },

  /**
   * A listener of an open overlay (a sheet, a dialog, a drawer), asked before every screen's: back
   * closes what lies on top before it moves the page underneath.
   */
  addOverlayListener(listener: Listener): () => void {
    overlays.push(listener);
    resubscribeOverlays();
    return () => {
      const index = overlays.lastIndexOf(listener);
      if (index < 0) return;
      overlays.splice(index, 1);
      resubscribeOverlays();
    };
  },

  /** Closes the app, as the second back press on the home tab asks. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};
