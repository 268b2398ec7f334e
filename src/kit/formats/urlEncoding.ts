// Percent-encoding as the backend expects it (upper-case hex over UTF-8).

const unreserved = /[A-Za-z0-9\-._~]/;

/** UTF-8 percent escapes in upper-case hex; letters, digits and "-._~" stay; space is "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '+');
}

/** One path segment: everything but letters, digits and "-._~" escaped. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, '%20');
}

function percentEncode(text: string, space: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += space;
    else if (unreserved.test(char)) out += char;
    else
      for (const byte of utf8(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** UTF-8 bytes of one code point; a lone surrogate becomes U+FFFD. */
function utf8(char: string): number[] {
  let cp = char.codePointAt(0) ?? 0xfffd;
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}
