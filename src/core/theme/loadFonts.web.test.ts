import { interFamily, montserratBold, montserratExtraBold } from './fonts';
import { loadFonts } from './loadFonts.web';

// Jest hoists these mocks above the imports, which matters because loadFonts.web puts the file
// paths into its table as it is imported.
jest.mock('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2', () => '/inter.woff2');
jest.mock(
  '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2',
  () => '/montserrat.woff2',
);

interface Declared {
  family: string;
  source: string;
  descriptors: { weight: string; display: string };
  load: jest.Mock;
}

describe('web fonts', () => {
  const declared: Declared[] = [];
  beforeAll(() => {
    // A plain function, not an arrow, because it is called with new and must fill in its own this.
    (globalThis as Record<string, unknown>).FontFace = jest.fn(function (
      this: Declared,
      family: string,
      source: string,
      descriptors: Declared['descriptors'],
    ) {
      Object.assign(this, { family, source, descriptors, load: jest.fn() });
    });
    (globalThis as Record<string, unknown>).document = {
      fonts: { add: (f: Declared) => declared.push(f) },
    };
  });

  it('declares every family name at its own weight from one file per family, waiting for none', async () => {
    await loadFonts();
    const faces = declared.map((f) => [f.family, f.descriptors.weight, f.descriptors.display]);
    expect(faces).toEqual([
      [interFamily('400'), '400', 'swap'],
      [interFamily('500'), '500', 'swap'],
      [interFamily('600'), '600', 'swap'],
      [interFamily('700'), '700', 'swap'],
      [interFamily('800'), '800', 'swap'],
      [montserratBold, '700', 'swap'],
      [montserratExtraBold, '800', 'swap'],
    ]);
    // The order follows the table in loadFonts.web: five Inter weights, then two Montserrat ones.
    expect(declared.map((f) => f.source)).toEqual([
      ...Array(5).fill("url(/inter.woff2) format('woff2')"),
      ...Array(2).fill("url(/montserrat.woff2) format('woff2')"),
    ]);
    expect(declared.every((f) => f.load.mock.calls.length === 0)).toBe(true);
  });
});
