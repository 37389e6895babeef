import * as ImageManipulator from 'expo-image-manipulator';

import { answerOf, BackendFailure } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';
import { reportError } from '@/core/services/reportError';
import { sessionUser } from '@/core/session/sessionUser';

import {
  avatarContentType,
  avatarExtension,
  avatarObjectPath,
  downscaledSize,
  versionedAvatarUrl,
  type PickedPicture,
} from '../domain/avatarPicture';

export const AVATAR_BUCKET = 'avatars';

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

/** The picture's bytes, scaled and converted; a file that cannot be read is a failure like any other. */
async function pictureBytes(picture: PickedPicture): Promise<{ bytes: ArrayBuffer; extension: string }> {
  try {
    const { uri, extension } = await prepared(picture);
    return { bytes: await (await fetch(uri)).arrayBuffer(), extension };
  } catch (error) {
    reportError(error, 'read the avatar picture');
    throw new BackendFailure('unexpected', 'The picture could not be read', error);
  }
}

/**
 * Uploads the picture as the signed-in player's avatar and returns the address to store. It
 * raises a `BackendFailure` when there is no player, the file cannot be read or the storage refuses.
 */
export async function uploadAvatar(client: BackendClient, picture: PickedPicture): Promise<string> {
  const user = await sessionUser(client);
  if (!user) throw new BackendFailure('signedOut', 'You must be signed in');
  const { bytes, extension } = await pictureBytes(picture);
  const path = avatarObjectPath(user.id, extension);
  await answerOf(
    client.storage.from(AVATAR_BUCKET).upload(path, bytes, {
      contentType: avatarContentType(extension),
      upsert: true,
      cacheControl: '3600',
    }),
    'upload the avatar',
  );
  const { data } = client.storage.from(AVATAR_BUCKET).getPublicUrl(path);
  return versionedAvatarUrl(data.publicUrl, Date.now());
}
