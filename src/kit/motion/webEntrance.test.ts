/*
 * Checks the curve sampler's output and compares the keyframe builder with a table of entrance
 * kinds. Each table row gives a kind, an optional distance or fraction, and the two frames
 * expected. The shared window is added to every row and supplies the travel for slides that name
 * no distance.
 */
import { Easing } from 'react-native';

import { cssEasing, entranceKeyframes } from './webEntrance';

/**
 * Width and height differ so that a slide reading the wrong side fails: slideUp starts at 800px,
 * slideLeft at 400px.
 */
const window = { width: 400, height: 800 };

describe('web entrance', () => {
  it('samples an easing curve into a CSS linear() function, overshoot included', () => {
    expect(cssEasing(Easing.linear, 4)).toBe('linear(0, 0.25, 0.5, 0.75, 1)');
    // The slice cuts off "linear(" (seven characters) and the closing parenthesis, leaving 49
    // numbers for 48 samples.
    const points = cssEasing(Easing.elastic(1), 48).slice(7, -1).split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    expect(Math.max(...points)).toBeGreaterThan(1);
  });

  it.each([
    ['fade', {}, [{ opacity: 0 }, { opacity: 1 }]],
    [
      'fadeUp',
      { fraction: 0.2 },
      [
        { transform: 'translateY(20%)', opacity: 0 },
        { transform: 'translateY(0px)', opacity: 1 },
      ],
    ],
    [
      'fadeUp',
      {},
      [
        { transform: 'translateY(25px)', opacity: 0 },
        { transform: 'translateY(0px)', opacity: 1 },
      ],
    ],
    [
      'fadeRight',
      { distance: 10 },
      [
        { transform: 'translateX(-10px)', opacity: 0 },
        { transform: 'translateX(0px)', opacity: 1 },
      ],
    ],
    ['slideUp', {}, [{ transform: 'translateY(800px)' }, { transform: 'translateY(0px)' }]],
    [
      'slideDown',
      { distance: 24 },
      [{ transform: 'translateY(-24px)' }, { transform: 'translateY(0px)' }],
    ],
    ['slideLeft', {}, [{ transform: 'translateX(400px)' }, { transform: 'translateX(0px)' }]],
    ['slideRight', {}, [{ transform: 'translateX(-400px)' }, { transform: 'translateX(0px)' }]],
    ['scale', {}, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }]],
  ] as const)('%s %j starts and ends where the native entrance does', (kind, geometry, frames) => {
    expect(entranceKeyframes(kind, { ...geometry, window })).toEqual(frames);
  });
});
