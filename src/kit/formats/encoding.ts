// Byte decoders written out by hand: Hermes has no Buffer and not every engine we ship on
// has a TextDecoder that rejects malformed input.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const sextets = new Map([...alphabet].map((c, i) => [c, i]));

/**
 * Decodes base64url (RFC 4648 section 5), with or without its "=" padding. Throws a
 * SyntaxError on a character outside the alphabet, misplaced padding or an impossible length.
 */
export function decodeBase64Url(text: string): Uint8Array {
  let body = text;
  const padding = /=*$/.exec(text)?.[0].length ?? 0;
  if (padding > 0) {
    if (padding > 2 || text.length % 4 !== 0) throw new SyntaxError('Invalid base64url padding');
    body = text.slice(0, -padding);
  }
  if (body.length % 4 === 1) throw new SyntaxError('Invalid base64url length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (const c of body) {
    const v = sextets.get(c);
    if (v === undefined) throw new SyntaxError(`Invalid base64url character "${c}"`);
    bits = ((bits << 6) | v) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

/** Decodes UTF-8, refusing overlong forms, surrogates, truncated and stray bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Invalid UTF-8 at byte ${i}`);
  };
  const next = (): number => {
    const b = bytes[++i];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  for (; i < bytes.length; i++) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | next();
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (next() << 6) | next();
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
      if (cp < 0x10000 || cp > 0x10ffff) fail();
    } else {
      cp = fail();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
  }
  let out = '';
  for (let k = 0; k < units.length; k += 4096) {
    out += String.fromCharCode(...units.slice(k, k + 4096));
  }
  return out;
}
