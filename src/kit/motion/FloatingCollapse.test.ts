/*
 * Feeds scroll offsets to a collapse and checks the folded amount, then the two opacities derived
 * from it. Offsets are absolute list positions, and the result depends on their order, because
 * each is compared with the one before.
 */
import type { Animated } from 'react-native';

import { FloatingCollapse } from './FloatingCollapse';

/** The present output of an interpolation, as Animated computes it for a frame. */
const read = (node: Animated.AnimatedInterpolation<number>) =>
  (node as unknown as { __getValue(): number }).__getValue();

describe('FloatingCollapse', () => {
  it.each([
    ['scrolling down folds by the distance moved', [30], 30],
    ['it folds no further than its range', [30, 200], 64],
    ['any scroll up unfolds by as much', [200, 180], 44],
    ['a scroll up from far down unfolds it only partly', [1000, 990], 54],
    ['back at the top it is open', [200, 150, 0], 0],
    ['pulled past the top it stays open', [-40], 0],
    ['after a pull past the top it folds no further than the list is scrolled', [-40, 20], 20],
  ])('%s', (_, offsets, folded) => {
    // A new collapse for each case, since it remembers its last offset. For 200 then 180, the fold
    // stops at 64 and the 20 scrolled back leave 44.
    const collapse = new FloatingCollapse(64);
    for (const y of offsets) collapse.scrolledTo(y);
    expect(collapse.amount).toBe(folded);
  });

  it('fades the large title out in the first half and the small one in in the second', () => {
    const collapse = new FloatingCollapse(64);
    const first = collapse.firstHalfOut();
    const second = collapse.secondHalfIn();
    // The offsets below only grow and stay within the range, so the fold equals the offset: 48 is
    // halfway from 32 to 64, giving 0.5.
    const at = (y: number) => {
      collapse.scrolledTo(y);
      return [read(first), read(second)];
    };
    expect(at(0)).toEqual([1, 0]);
    expect(at(16)).toEqual([0.5, 0]);
    expect(at(32)).toEqual([0, 0]);
    expect(at(48)).toEqual([0, 0.5]);
    expect(at(64)).toEqual([0, 1]);
  });
});
