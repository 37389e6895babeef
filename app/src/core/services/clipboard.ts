import * as ExpoClipboard from 'expo-clipboard';

export const Clipboard = {
  /** Puts plain text on the system clipboard. */
  copyText(text: string): Promise<void> {
    return ExpoClipboard.setStringAsync(text).then(() => undefined);
  },
};
