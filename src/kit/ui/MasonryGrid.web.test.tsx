import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Dimensions } from 'react-native';

import { MasonryGrid } from './MasonryGrid';

// The grid is the page's own elements under the toolkit's scroll view: drawn with the page's
// renderer. Without a layout here every cell counts at the first estimate (300 high).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Item = { key: string; kind: 'record' | 'skeleton' };
const records = (n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ key: `r${i}`, kind: 'record' }));

let root: Root;
function draw(items: Item[]) {
  act(() =>
    root.render(
      <MasonryGrid
        data={items}
        keyExtractor={(item) => item.key}
        scrollEventThrottle={16}
        getItemType={(item) => item.kind}
        renderItem={({ item }) => <span data-cell={item.kind}>{item.key}</span>}
      />,
    ),
  );
}
beforeEach(() => {
  jest.useFakeTimers();
  // No layout here: the window is the screen's height.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 900, scale: 1, fontScale: 1 });
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
  document.body.innerHTML = '';
});

const cells = () => [...document.querySelectorAll<HTMLElement>('[data-cell]')];
const shown = () => cells().filter((c) => c.parentElement!.style.display !== 'none');

function scrollTo(y: number) {
  const node = cells()[0].parentElement!.parentElement!.parentElement!.parentElement!;
  act(() => {
    node.scrollTop = y;
    node.dispatchEvent(new Event('scroll'));
    // The scroll view reports a scroll's start and throttles the rest: each step is one scroll.
    jest.advanceTimersByTime(200);
  });
}

describe('MasonryGrid on the web', () => {
  it('draws the next cells in the elements of those that left reach, in the grid order', () => {
    draw(records(100));
    expect(shown().map((c) => c.textContent)).toEqual(shown().map((_, i) => `r${i}`));
    // Rows of 300: the band from 300 above the screen to two screens below holds seven rows
    // from here on.
    scrollTo(1200);
    const before = shown();
    scrollTo(3000);
    const after = shown();
    const texts = after.map((c) => c.textContent);
    // Still one cell per record in reach, in order, in the elements the grid had.
    expect(texts[0]).not.toBe('r0');
    expect(texts).toEqual([...texts].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))));
    expect(after.every((c) => before.includes(c))).toBe(true);
    expect(cells().length).toBe(before.length);

    // Back up: the cells drawn first come back, still in the elements there are; the band at
    // the top is shorter, and the two slots it leaves keep the cells nearest to it.
    scrollTo(0);
    expect(shown().map((c) => c.textContent)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `r${i}`),
      'r18',
      'r19',
    ]);
    expect(cells().every((c) => before.includes(c))).toBe(true);
  });

  it('leaves a cell out of reach in its place and moves only the cells it draws anew', () => {
    draw(records(100));
    scrollTo(1200);
    scrollTo(3000);
    const grid = cells()[0].parentElement!.parentElement!;
    const moved: Node[] = [];
    const watch = new MutationObserver((changes) =>
      changes.forEach((change) => moved.push(...change.removedNodes)),
    );
    watch.observe(grid, { childList: true });
    // A row back up: its two cells take the slots of the bottom row, the furthest away.
    scrollTo(2700);
    watch.takeRecords().forEach((change) => moved.push(...change.removedNodes));
    watch.disconnect();
    expect(moved.map((node) => node.textContent)).toEqual(['r17', 'r16']);
    const texts = shown().map((c) => c.textContent);
    expect(texts).toEqual(Array.from({ length: 14 }, (_, i) => `r${i + 16}`));
    // Rows of 300: the first cell of row 8 stands at its place.
    expect(cells()[0].parentElement!.style.top).toBe('2400px');
  });

  it('lets the skeletons go once records come', () => {
    const skeletons: Item[] = Array.from({ length: 8 }, (_, i) => ({
      key: `s${i}`,
      kind: 'skeleton',
    }));
    draw(skeletons);
    expect(shown()).toHaveLength(8);
    draw(records(100));
    expect(document.querySelectorAll('[data-cell="skeleton"]')).toHaveLength(0);
    expect(shown().map((c) => c.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `r${i}`),
    );
  });
});
