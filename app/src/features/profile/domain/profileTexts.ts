/** The letter an avatar without a picture shows. */
export function avatarLetter(displayName: string): string {
  return displayName === '' ? 'U' : displayName.charAt(0).toUpperCase();
}
