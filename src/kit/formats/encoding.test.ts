/*
 * Checks both decoders on good and malformed input, where a refusal must be a SyntaxError.
 * Base64url output is compared as latin1 text, which maps each byte to one character.
 */
import { decodeBase64Url, decodeUtf8 } from './encoding';

describe('decodeBase64Url', () => {
  it.each([
    ['', ''],
    ['Zg', 'f'],
    ['Zg==', 'f'],
    ['Zm8', 'fo'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['-_8', '\xfb\xff'],
  ])('%j', (text, bytes) => {
    expect(Buffer.from(decodeBase64Url(text)).toString('latin1')).toBe(bytes);
  });

  // 'Zg=' has padding but a length of 3, not a multiple of 4; 'Zg==Zg' fails on '=' inside the
  // body.
  it.each(['Z', 'Zg=', 'Zg===', 'Z===', 'Zm+v', 'Zm/v', 'Zm 9v', 'Zg==Zg'])(
    'refuses %j',
    (text) => {
      expect(() => decodeBase64Url(text)).toThrow(SyntaxError);
    },
  );
});

describe('decodeUtf8', () => {
  it('decodes every length of sequence', () => {
    const text = 'a é € 🚀';
    expect(decodeUtf8(new Uint8Array(Buffer.from(text)))).toBe(text);
  });

  // E0 80 AF combines to 0x2F, below the 0x800 minimum for three bytes.
  it.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xc3, 0x28]],
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(SyntaxError);
  });
});
