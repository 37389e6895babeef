/**
 * The same faces for browsers: WOFF2, a quarter of a TTF's bytes on the first visit. Made from the
 * TTFs in assets/fonts with fontTools (`subset --unicodes=U+0000-08FF,U+0980-FFFF --layout-features=*
 * --no-hinting --flavor=woff2`): every Latin glyph and all kerning, without the Devanagari glyphs
 * the app never shows and the hinting browsers do not need.
 *
 * They are served from the public folder, not bundled, so that index.html can fetch them beside the
 * scripts; each name carries the MD5 of its content, so a browser may keep it for good.
 */
export const poppinsFiles = {
  Poppins_400Regular: '/fonts/Poppins_400Regular.70e9c4defc714279c273911d9c495ecc.woff2',
  Poppins_500Medium: '/fonts/Poppins_500Medium.d1439fdb454df66802e171f7e6483a74.woff2',
  Poppins_600SemiBold: '/fonts/Poppins_600SemiBold.bfa2391f45ea7010d905ab036e35219a.woff2',
  Poppins_700Bold: '/fonts/Poppins_700Bold.0dd9b52ba43beaaf288f141ecc6e8be1.woff2',
} as const;
