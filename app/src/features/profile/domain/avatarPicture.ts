/** A picture the player picked, ready to upload. */
export interface PickedPicture {
  readonly uri: string;
  readonly mimeType: string | null;
  readonly width: number;
  readonly height: number;
}

/** The longest side an uploaded picture keeps: an avatar is shown at most at full-screen phone size. */
export const AVATAR_MAX_SIDE = 512;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * The file extension of a picture: from its type when known (a web pick's address is a `blob:`
 * or `data:` address without one), else from the text after the path's last ".", else "jpg".
 */
export function avatarExtension(mimeType: string | null | undefined, path: string): string {
  const fromType = mimeType ? EXTENSION_OF_TYPE[mimeType.toLowerCase()] : undefined;
  if (fromType) return fromType;
  const name = (path.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const fromPath = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(fromPath) ? fromPath : 'jpg';
}

/** The content type of an extension, for the upload. */
export function avatarContentType(extension: string): string {
  const entry = Object.entries(EXTENSION_OF_TYPE).find(([, ext]) => ext === extension);
  return entry ? entry[0] : 'application/octet-stream';
}

/** The size a picture is scaled to so its longest side is at most `AVATAR_MAX_SIDE`, or null to keep it. */
export function downscaledSize(width: number, height: number): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (longest <= AVATAR_MAX_SIDE || width <= 0 || height <= 0) return null;
  const scale = AVATAR_MAX_SIDE / longest;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The object path of a player's picture: one object per player and extension. */
export function avatarObjectPath(userId: string, extension: string): string {
  return `${userId}/avatar.${extension}`;
}

/**
 * The address stored in the profile. The object keeps its path, so every upload adds its own
 * version mark: the new address is not in any cache, and the new picture shows at once.
 */
export function versionedAvatarUrl(publicUrl: string, version: number): string {
  return `${publicUrl}${publicUrl.includes('?') ? '&' : '?'}v=${version}`;
}
