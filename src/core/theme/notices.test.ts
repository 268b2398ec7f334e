/*
 * Checks that the answer notice can be read on both page colours, laying its background over the
 * page before measuring the text.
 */
import { contrast, over } from '../../testing/contrast';
import { noticeFor } from './notices';

describe('the notice of a seller’s answer', () => {
  it.each([
    ['light', '#FAFAFA'],
    ['dark', '#121212'],
  ])('reads at 4.5:1 or more on the %s page', (_theme, page) => {
    const { background, color } = noticeFor('answer', 'Driving School Franchise', 'Yes, owned');
    const behind = over(background, page);
    expect(contrast(over(color, behind), behind)).toBeGreaterThanOrEqual(4.5);
  });
});
