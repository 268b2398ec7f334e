/*
 * Runs each chain of calls on both ToolkitColor and the real colour library, for every input, and
 * expects equal answers. A call added to the class is compared only once it has an entry in
 * `chains`.
 */
import realColor from 'color';

import color from './ToolkitColor';

// The stand-in answers every call the toolkits make exactly as the library it stands in for.
const inputs = [
  '#ffffff',
  '#000',
  '#6200ee',
  '#1b2a41',
  '#c9a227',
  '#00000080',
  'rgba(28, 27, 31, 0.12)',
  'rgb(255, 251, 254)',
  'hsl(210, 40%, 50%)',
  'transparent',
  'white',
  'black',
];

/**
 * A name and the calls to make; the name also picks the special case for mixing, so names starting
 * with "mix" are reserved for it.
 */
type Chain = [string, (c: ReturnType<typeof color>) => unknown];
const chains: Chain[] = [
  ['string', (c) => c.string()],
  ['rgb string', (c) => c.rgb().string()],
  ['alpha', (c) => c.alpha()],
  ['alpha set', (c) => c.alpha(0.32).rgb().string()],
  ['alpha out of range', (c) => c.alpha(1.5).rgb().string()],
  ['darken', (c) => c.darken(0.2).rgb().string()],
  ['darken as is', (c) => c.darken(0.4).string()],
  ['lighten', (c) => c.lighten(0.3).rgb().string()],
  ['lighten past white', (c) => c.lighten(5).rgb().string()],
  ['fade', (c) => c.fade(0.5).rgb().string()],
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['hex', (c) => c.hex()],
  ['mix', (c) => c.mix(color('#c9a227'), 0.3).rgb().string()],
  ['mix even', (c) => c.mix(color('rgba(0, 0, 0, 0.5)')).string()],
  ['chained', (c) => c.alpha(0.6).darken(0.1).fade(0.2).rgb().string(2)],
];

describe('ToolkitColor', () => {
  it.each(inputs)('answers as the colour library for %s', (input) => {
    // Mixing needs a second colour of the same library, so those two chains are written out again
    // here; their colours and weights must match the ones in `chains`.
    const real = (c: ReturnType<typeof realColor>, name: string) => {
      if (name.startsWith('mix')) {
        const other = name === 'mix' ? realColor('#c9a227') : realColor('rgba(0, 0, 0, 0.5)');
        return name === 'mix' ? c.mix(other, 0.3).rgb().string() : c.mix(other).string();
      }
      return chains.find(([n]) => n === name)![1](c as never);
    };
    for (const [name, call] of chains) {
      // The name travels with the answer, so a failure shows which chain differed.
      expect([name, call(color(input))]).toEqual([name, real(realColor(input), name)]);
    }
  });

  it('refuses what is not a colour, as the library does', () => {
    expect(() => color('not a colour')).toThrow('Unable to parse color from string');
    expect(() => realColor('not a colour')).toThrow('Unable to parse color from string');
  });
});
