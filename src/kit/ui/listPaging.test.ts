import { isNearEnd } from './listPaging';

describe('isNearEnd', () => {
  it.each([
    // offset, content, viewport, near
    [0, 2000, 900, false],
    [899, 2000, 900, false],
    [900, 2000, 900, true],
    [1100, 2000, 900, true],
    [0, 1000, 900, true], // shorter than the screen plus the distance: ask at once
    [0, 0, 900, false], // not measured yet
    [0, 2000, 0, false],
  ])('offset %i of %i in a %i viewport: %s', (offset, content, viewport, near) => {
    expect(isNearEnd(offset, content, viewport)).toBe(near);
  });
});
