// Family names under which start-up loads the shipped font files.
export type FontWeight = '400' | '500' | '600' | '700' | '800';

const inter: Record<FontWeight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
};

export function interFamily(weight: FontWeight = '400'): string {
  return inter[weight];
}

/** Inter at a weight, as a style fragment. */
export function interStyle(weight: FontWeight = '400') {
  return { fontFamily: inter[weight], fontWeight: weight } as const;
}

export const montserratExtraBold = 'Montserrat_800ExtraBold';
export const montserratBold = 'Montserrat_700Bold';
