import { showSnackBar } from '@/shared/widgets/snackBar';

import { Clipboard } from './clipboard';

/**
 * The browser's own share sheet where it has one; elsewhere the text goes to the clipboard and a
 * snack bar says so, since a browser without sharing has nothing else to hand it to.
 */
export async function shareText(text: string): Promise<void> {
  const nav = globalThis.navigator as
    (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      // The player closing the sheet is not a failure; anything else falls back to copying.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  await Clipboard.copyText(text);
  showSnackBar({ message: 'Copied to clipboard', floating: true });
}
