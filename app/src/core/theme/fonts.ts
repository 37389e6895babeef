import { poppinsFiles } from './poppinsFiles';

/**
 * The Poppins faces shipped with the app and loaded at start-up from its own files, never from a
 * font service: only the weights the theme uses. Each weight is its own family name, so Android picks
 * the right file instead of synthesising bold.
 */
export const poppinsFaces = poppinsFiles;

export type PoppinsWeight = 400 | 500 | 600 | 700;

const familyByWeight: Record<PoppinsWeight, keyof typeof poppinsFaces> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

type WeightText = `${PoppinsWeight}`;

/** The text style fields that select Poppins at `weight`. */
export function poppins(weight: PoppinsWeight = 400): { fontFamily: string; fontWeight: WeightText } {
  return { fontFamily: familyByWeight[weight], fontWeight: `${weight}` };
}
