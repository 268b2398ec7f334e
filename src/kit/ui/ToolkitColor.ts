/*
 * Parses a colour into three channels, an alpha and the model they are in, and derives new colours
 * from it. Instances are not changed after construction: each operation builds another, and the
 * constructor brings its channels and alpha back into range. Lightening and darkening work in HSL,
 * mixing in RGB, and the result stays in that model until converted.
 */
import colorString from 'color-string';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
// What each model's channels are held to, as the colour library holds them.
const limits: Record<Model, ((v: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, clamp(100), clamp(100)],
};

/**
 * Takes 0–255 channels, gives degrees and percentages: (201, 162, 39) has a spread of 162, so hue
 * 60 × 123/162 ≈ 45.6, saturation 162/240 = 67.5 and lightness about 47.1.
 */
function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const [r, g, b] = [r255 / 255, g255 / 255, b255 / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red strongest with more blue than green gives a negative hue: (255, 0, 128) comes to about -30
  // and wraps to 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // A grey has no spread; answering 0 first also avoids dividing by zero for black and white.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, sat, light]: Channels): Channels {
  const [h, s, l] = [hue / 360, sat / 100, light / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 is the strongest channel and t1 the weakest. For hsl(210, 40%, 50%) they are 0.7 and 0.3,
  // and the loop gives 76.5, 127.5 and 178.5, left unrounded.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the hue a third of a turn ahead, in place and a third behind,
    // wrapped into 0–1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

/**
 * Stands in for the colour library the UI toolkit and the navigation library draw their tints
 * with (see metro.config.js): the same answers for the calls they make, without the library's
 * converters between every pair of colour models.
 */
export class ToolkitColor {
  readonly color: Channels;
  readonly valpha: number;

  constructor(
    channels: readonly number[],
    alpha: number,
    readonly model: Model,
  ) {
    // Hue wraps (-30 becomes 330) while the other channels stop at their limits; a missing channel
    // counts as 0.
    this.color = [0, 1, 2].map((i) => limits[model][i](channels[i] ?? 0)) as Channels;
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  static parse(input: unknown): ToolkitColor {
    if (input instanceof ToolkitColor)
      return new ToolkitColor(input.color, input.valpha, input.model);
    // Null and undefined give opaque black; other values that are not strings throw below.
    if (input == null) return new ToolkitColor([0, 0, 0], 1, 'rgb');
    const parsed = typeof input === 'string' ? colorString.get(input) : null;
    if (parsed === null || (parsed.model !== 'rgb' && parsed.model !== 'hsl'))
      throw new Error('Unable to parse color from string: ' + String(input));
    return new ToolkitColor(parsed.value.slice(0, 3), parsed.value[3] ?? 1, parsed.model);
  }

  rgb(): ToolkitColor {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new ToolkitColor(channels, this.valpha, 'rgb');
  }

  hsl(): ToolkitColor {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new ToolkitColor(channels, this.valpha, 'hsl');
  }

  round(places = 0): ToolkitColor {
    return new ToolkitColor(this.color.map(roundTo(Math.max(places, 0))), this.valpha, this.model);
  }

  alpha(): number;
  alpha(value: number): ToolkitColor;
  alpha(value?: number): number | ToolkitColor {
    // Tests for undefined, so that alpha(0) sets full transparency instead of reading.
    if (value === undefined) return this.valpha;
    return new ToolkitColor(this.color, value, this.model);
  }

  string(places?: number): string {
    // Rounds channels only, to one decimal by default; alpha is written as it is, and left out
    // when it is 1.
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    // Alpha is dropped: '#00000080' gives black's six digits.
    return colorString.to.hex(this.rgb().round().color);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): ToolkitColor {
    const [h, s, l] = this.hsl().color;
    // The ratio is of the present lightness: 40 lightened by 0.3 is 52, and black stays black.
    return new ToolkitColor([h, s, l + l * ratio], this.valpha, 'hsl');
  }

  darken(ratio: number): ToolkitColor {
    const [h, s, l] = this.hsl().color;
    return new ToolkitColor([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  fade(ratio: number): ToolkitColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(other: ToolkitColor, weight = 0.5): ToolkitColor {
    const c1 = other.rgb();
    const c2 = this.rgb();
    const w = 2 * weight - 1;
    const a = c1.valpha - c2.valpha;
    // The weight is the other colour's share, shifted by the difference in alpha. Mixing
    // half-transparent black evenly into opaque white gives w = 0, a = -0.5 and w1 = 0.25, so
    // channels of 191.25 and an alpha of 0.75. The first branch avoids a zero divisor when w * a
    // is -1.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((i) => w1 * c1.color[i] + w2 * c2.color[i]);
    return new ToolkitColor(channels, c1.valpha * weight + c2.valpha * (1 - weight), 'rgb');
  }
}

/** The library's call: `color(x)`, with or without `new`. */
export default function color(input?: unknown): ToolkitColor {
  return ToolkitColor.parse(input);
}
