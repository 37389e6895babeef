import * as Font from 'expo-font';

import { poppinsFaces } from './fonts';

/** Loads the Poppins faces the theme draws with, from the app's own files. */
export const loadFonts = (): Promise<void> => Font.loadAsync(poppinsFaces);
