/*
 * Registers the Inter and Montserrat weights through a single expo-font call; awaiting loadFonts
 * waits for them all, and a rejection reaches the caller.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import * as Font from 'expo-font';

/** Android and iOS: the shipped font files, loaded before the first frame. */
export async function loadFonts(): Promise<void> {
  // The shorthand keys become the family names, so they must equal the strings in fonts.ts, such
  // as Inter_600SemiBold for weight 600.
  await Font.loadAsync({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    Montserrat_700Bold,
    Montserrat_800ExtraBold,
  });
}
