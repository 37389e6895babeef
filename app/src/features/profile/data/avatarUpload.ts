import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { BackendFailure, failureOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';
import { sessionUser } from '@/core/session/sessionUser';

import {
  avatarContentType,
  avatarExtension,
  avatarObjectPath,
  downscaledSize,
  versionedAvatarUrl,
} from '../domain/avatarPicture';

export const AVATAR_BUCKET = 'avatars';

/** A picture the player picked, ready to upload. */
export interface PickedPicture {
  readonly uri: string;
  readonly mimeType: string | null;
  readonly width: number;
  readonly height: number;
}

/** The gallery picker for one picture (on the web build, the browser's file input); null when cancelled. */
export async function pickPicture(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height };
}

/** The types the avatar storage takes; any other picture is converted to a JPEG. */
const STORED_EXTENSIONS = new Set(['png', 'jpg', 'webp']);

/**
 * A picture small enough for an avatar: a large photo is scaled down (a phone photo of several
 * megabytes would cost the player real money on mobile data); a PNG stays a PNG (transparency),
 * everything else scaled or of a type the storage refuses (GIF, HEIC) becomes a JPEG.
 */
async function prepared(picture: PickedPicture): Promise<{ uri: string; extension: string }> {
  const extension = avatarExtension(picture.mimeType, picture.uri);
  const size = downscaledSize(picture.width, picture.height);
  if (!size && STORED_EXTENSIONS.has(extension)) return { uri: picture.uri, extension };
  const png = extension === 'png';
  const context = ImageManipulator.ImageManipulator.manipulate(picture.uri);
  const image = await (size ? context.resize(size) : context).renderAsync();
  const saved = await image.saveAsync({
    format: png ? ImageManipulator.SaveFormat.PNG : ImageManipulator.SaveFormat.JPEG,
    compress: 0.85,
  });
  return { uri: saved.uri, extension: png ? 'png' : 'jpg' };
}

/**
 * Uploads the picture as the signed-in player's avatar and returns the address to store. It
 * fails with the reason when there is no player, the file cannot be read or the storage refuses.
 */
export async function uploadAvatar(client: BackendClient, picture: PickedPicture): Promise<string> {
  const user = await sessionUser(client);
  if (!user) throw new BackendFailure('signedOut', 'You must be signed in');
  const { uri, extension } = await prepared(picture);
  const bytes = await (await fetch(uri)).arrayBuffer();
  const path = avatarObjectPath(user.id, extension);
  const { error } = await client.storage.from(AVATAR_BUCKET).upload(path, bytes, {
    contentType: avatarContentType(extension),
    upsert: true,
    cacheControl: '3600',
  });
  if (error) throw failureOf(error);
  const { data } = client.storage.from(AVATAR_BUCKET).getPublicUrl(path);
  return versionedAvatarUrl(data.publicUrl, Date.now());
}
