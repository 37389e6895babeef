import { BackHandler } from 'react-native';

/** The system back button. A listener returns true when it has dealt with the press. */
export const SystemBack = {
  addListener(listener: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },

  /** Closes the app, as the second back press on the home tab asks. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};
