/*
 * Checks which page a drag ends on. On pages 400 wide the default threshold of 0.15 comes to 60,
 * so a drag of 40 stays and one of 80 turns the page.
 */
import { settledPage } from './pagerPages';

describe('settledPage', () => {
  it.each([
    // [start offset, dragged (negative: to the left), expected page] on 3 pages 400 wide
    ['a short drag stays', 0, -40, 0],
    ['a drag to the left goes on', 0, -80, 1],
    ['a drag to the right goes back', 800, 120, 1],
    ['the first page has nothing before it', 0, 300, 0],
    ['the last page has nothing after it', 800, -300, 2],
    ['a start between pages counts from the nearer one', 390, -100, 2],
  ])('%s', (_what, start, dragged, page) => {
    expect(settledPage(start, dragged, 400, 3)).toBe(page);
  });

  // The offset is divided by the width, so 0 has to be answered first.
  it('stays on the first page before the pager has a width', () => {
    expect(settledPage(0, -200, 0, 3)).toBe(0);
  });
});
