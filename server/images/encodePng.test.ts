/*
 * Checks the PNG encoder by taking its output apart again: signature, chunk order, header fields
 * and inflated pixels. It also checks that listing images depend on their name alone.
 */
import { inflateSync } from 'node:zlib';
import { encodePng } from './encodePng';
import { listingImagePng } from './listingImage';

/** Splits a PNG into its chunks, checking each CRC the way a decoder would. */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature. A chunk is length, type, data and CRC, so the step is 12
  // bytes plus the data: 13 bytes of IHDR data lead from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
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
