/*
 * Checks firstWords() against a table of texts and limits, comparing the exact result and then its
 * length.
 */
import { firstWords } from './firstWords';

it.each([
  ['short text, kept whole', 'Happy to help.', 20, 'Happy to help.'],
  ['white space runs made one space', '  Happy \n\n to\thelp. ', 20, 'Happy to help.'],
  ['exactly the limit, kept whole', 'abcde fghij', 11, 'abcde fghij'],
  ['cut between words, within the limit', 'Thank you for your message today', 16, 'Thank you for…'],
  ['no comma left before the mark', 'Thanks, I will reply', 9, 'Thanks…'],
  ['one long word cut inside it', 'Supercalifragilistic', 8, 'Superca…'],
  ['letters outside the basic plane counted once', '😀😀😀😀 ok', 4, '😀😀😀…'],
])('%s', (_case, text, max, expected) => {
  const cut = firstWords(text, max);
  expect(cut).toBe(expected);
  // Counted in code points, as the limit is: "😀😀😀…" is 4 here, while its `.length` is 7.
  expect(Array.from(cut).length).toBeLessThanOrEqual(max);
});
