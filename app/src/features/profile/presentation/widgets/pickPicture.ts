import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from '../../domain/avatarPicture';

/** The gallery picker for one picture (on the web build, the browser's file input); null when cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height };
}
