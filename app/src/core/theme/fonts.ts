/**
 * The Poppins faces shipped in assets/fonts and loaded at start-up from there, never from the
 * network. Each weight is its own family name, so Android picks the right file instead of
 * synthesising bold.
 */
export const poppinsFaces = {
  Poppins_300Light: require('../../../assets/fonts/Poppins_300Light.ttf'),
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.ttf'),
  Poppins_800ExtraBold: require('../../../assets/fonts/Poppins_800ExtraBold.ttf'),
} as const;

export type PoppinsWeight = 300 | 400 | 500 | 600 | 700 | 800;

const familyByWeight: Record<PoppinsWeight, keyof typeof poppinsFaces> = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
};

type WeightText = `${PoppinsWeight}`;

/** The text style fields that select Poppins at `weight`. */
export function poppins(weight: PoppinsWeight = 400): { fontFamily: string; fontWeight: WeightText } {
  return { fontFamily: familyByWeight[weight], fontWeight: `${weight}` };
}
