/** The Poppins faces the theme uses, as shipped in assets/fonts for the phone builds. */
export const poppinsFiles = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.ttf'),
} as const;
