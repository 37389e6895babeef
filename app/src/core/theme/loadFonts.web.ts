import { poppinsFiles } from './poppinsFiles.web';

/** As long as expo-font waits for a face before it reports a failure. */
const FACES_TIMEOUT_MS = 6000;

export const FONTS_FAILED = "The app's fonts did not load. Check your connection and retry.";

/**
 * Loads the Poppins faces with the browser's own font loading: index.html has fetched the files
 * already, and this adds them to the page without the style sheet and polling that expo-font's web
 * loader would run on the start-up road. A face that fails or takes too long fails start-up, which
 * then offers a retry, as on a phone.
 */
export async function loadFonts(): Promise<void> {
  const faces = Object.entries(poppinsFiles).map(([family, url]) => new FontFace(family, `url(${url})`));
  faces.forEach((face) => document.fonts.add(face));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), FACES_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.all(faces.map((face) => face.load())), timeout]);
  } catch {
    throw new Error(FONTS_FAILED);
  } finally {
    clearTimeout(timer);
  }
}
