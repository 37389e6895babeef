import { Share } from 'react-native';

/** Hands plain text to the system share sheet and completes when the sheet closes. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
