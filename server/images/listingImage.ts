/*
 * Draws a picture from a name alone: the name is hashed to a seed, the seed starts one random
 * generator, and its draws choose the colours, the disc and the buildings. Shapes paint over what
 * is already there, so the sky comes first, then the disc, the far buildings, the near ones with
 * lit windows, and the ground last. All draws share that one generator, so adding, removing or
 * reordering a draw changes the rest of the picture for existing names.
 */
import { Random } from '../random';
import { encodePng } from './encodePng';

export const imageWidth = 800;
export const imageHeight = 500;

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hashName(name: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the low 32 bits exact, where a plain product would be rounded.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

class Canvas {
  readonly pixels = new Uint8Array(imageWidth * imageHeight * 3);

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    // Clipping lets callers draw past the edges: x = -40 with w = 50 fills columns 0 to 9. Without
    // it a negative column would land in the row above.
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(imageWidth, Math.floor(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(imageHeight, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * imageWidth + xx) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = -radius; y <= radius; y++) {
      // Half the width of this row: radius 30 at y = 18 gives 24, a strip 48 wide.
      const half = Math.sqrt(radius * radius - y * y);
      this.rect(cx - half, cy + y, half * 2, 1, colour);
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb, y0: number, y1: number): void {
    for (let y = y0; y < y1; y++) {
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const mix = top.map((c, k) => Math.round(c + (bottom[k] - c) * t)) as Rgb;
      this.rect(0, y, imageWidth, 1, mix);
    }
  }
}

/** A skyline picture for one listing photo; the same name always gives the same bytes. */
export function listingImagePng(name: string): Buffer {
  const rng = new Random(hashName(name));
  const hue = rng.int(0, 359);
  const canvas = new Canvas();
  const horizon = Math.round(imageHeight * (0.68 + rng.next() * 0.1));
  canvas.verticalGradient(hsl(hue, 0.55, 0.62), hsl((hue + 35) % 360, 0.65, 0.86), 0, horizon);
  canvas.disc(
    rng.int(80, imageWidth - 80),
    rng.int(60, horizon / 2),
    rng.int(28, 48),
    hsl((hue + 50) % 360, 0.9, 0.93),
  );

  for (const layer of [0, 1]) {
    const shade = layer === 0 ? hsl(hue, 0.25, 0.55) : hsl((hue + 200) % 360, 0.3, 0.22);
    let x = -rng.int(0, 40);
    while (x < imageWidth) {
      const w = rng.int(40, 110);
      const h = rng.int(60, layer === 0 ? 300 : 240);
      canvas.rect(x, horizon - h, w, h, shade);
      if (layer === 1) {
        for (let wy = horizon - h + 12; wy < horizon - 14; wy += 18) {
          for (let wx = x + 8; wx < x + w - 12; wx += 16) {
            if (rng.chance(0.45)) canvas.rect(wx, wy, 8, 10, hsl(45, 0.9, 0.75));
          }
        }
      }
      // Far buildings may overlap by up to 20, but w is at least 40, so x still advances and the
      // loop ends.
      x += w + rng.int(layer === 0 ? -20 : 4, 24);
    }
  }
  canvas.verticalGradient(
    hsl((hue + 200) % 360, 0.2, 0.3),
    hsl((hue + 200) % 360, 0.15, 0.16),
    horizon,
    imageHeight,
  );
  return encodePng(imageWidth, imageHeight, canvas.pixels);
}
