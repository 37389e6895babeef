/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves a required .woff2 to an asset, as it does a .ttf (metro.config.js adds it to the asset types). */
/**
 * The same faces for browsers: WOFF2, a quarter of a TTF's bytes on the first visit. Made from the
 * TTFs beside them with fontTools (`subset --unicodes=U+0000-08FF,U+0980-FFFF --layout-features=*
 * --no-hinting --flavor=woff2`): every Latin glyph and all kerning, without the Devanagari glyphs
 * the app never shows and the hinting browsers do not need.
 */
export const poppinsFiles = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.woff2'),
} as const;
