import { inflateSync } from 'node:zlib';
import { encodePng } from './encodePng';
import { listingImagePng } from './listingImage';

/** CRC-32 bit by bit, as the PNG standard defines it: slow, and independent of the encoder's. */
function referenceCrc(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Splits a PNG into its chunks, checking each CRC the way a decoder would. */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const stored = png.readUInt32BE(at + 8 + length);
    expect([type, stored]).toEqual([type, referenceCrc(png.subarray(at + 4, at + 8 + length))]);
    out.push({ type, data });
    at += 12 + length;
  }
  return out;
}

it('writes a PNG whose pixels read back unchanged', () => {
  // Gives 18 different byte values, so swapped or shifted bytes show up.
  const rgb = Uint8Array.from({ length: 3 * 2 * 3 }, (_, i) => (i * 37) % 256);
  const png = encodePng(3, 2, rgb);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const parts = chunks(png);
  expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  // Width 3, height 2, 8 bits per channel, colour type 2 (RGB).
  expect([
    parts[0].data.readUInt32BE(0),
    parts[0].data.readUInt32BE(4),
    parts[0].data[8],
    parts[0].data[9],
  ]).toEqual([3, 2, 8, 2]);
  const raw = inflateSync(parts[1].data);
  // Each row is a filter byte 0 (none) followed by 3 pixels of 3 bytes, 20 bytes in all.
  expect(raw).toEqual(Buffer.from([0, ...rgb.subarray(0, 9), 0, ...rgb.subarray(9)]));
  // The CRC of IEND (type only, no data) is a fixed, well-known value.
  expect(png.subarray(-4).toString('hex')).toBe('ae426082');
});

it('draws the same listing photo every time, and different photos for different names', () => {
  expect(listingImagePng('abc-1')).toEqual(listingImagePng('abc-1'));
  expect(listingImagePng('abc-1')).not.toEqual(listingImagePng('abc-2'));
});

it('gives every chunk of a listing photo the CRC a decoder expects', () => {
  for (const name of ['abc-1', 'zz-9', '0-1']) {
    expect(chunks(listingImagePng(name)).map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  }
});

it('matches the well-known header of a 1×1 truecolour PNG byte for byte', () => {
  const png = encodePng(1, 1, Uint8Array.from([255, 0, 0]));
  // Length, "IHDR", 1 × 1, depth 8, colour type 2, then its CRC 0x907753de.
  expect(png.subarray(8, 33).toString('hex')).toBe(
    '0000000d4948445200000001000000010802000000907753de',
  );
});
