// Variable WOFF2, Latin subset: one file per family covers every weight the app uses.
import inter from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';
import montserrat from '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2';

import { interFamily, montserratBold, montserratExtraBold, type FontWeight } from './fonts';

const interWeights: FontWeight[] = ['400', '500', '600', '700', '800'];

// Each family name the styles use, at its one weight. All Inter names share one file (so do
// the Montserrat ones): the browser fetches it once, and the face's weight picks the instance,
// so a name keeps its weight whatever weight the text asks for, as with the shipped files.
const faces: { family: string; weight: FontWeight; file: string }[] = [
  ...interWeights.map((weight) => ({ family: interFamily(weight), weight, file: inter })),
  { family: montserratBold, weight: '700', file: montserrat },
  { family: montserratExtraBold, weight: '800', file: montserrat },
];

/**
 * The web: the faces are declared, not waited for. Text is drawn at once in a fallback face
 * and swaps to the real one when its file has arrived, so the first frame waits for no font.
 */
export async function loadFonts(): Promise<void> {
  for (const face of faces) {
    document.fonts.add(
      new FontFace(face.family, `url(${face.file}) format('woff2')`, {
        weight: face.weight,
        display: 'swap',
      }),
    );
  }
}
