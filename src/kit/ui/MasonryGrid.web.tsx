import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MasonryGridProps } from './MasonryGrid';
import {
  assignSlots,
  cellsInBand,
  noSlots,
  outOfOrder,
  placeCells,
  sameCells,
  sameSlots,
  type CellSlots,
} from './masonryLayout';

export type { MasonryGridProps } from './MasonryGrid';

/** A cell's height before it has been measured, while no other cell has been either. */
const firstEstimate = 300;
/** How far above the screen cells stay drawn, so a small scroll back finds them there. */
const drawnAbove = 300;

type Track = (node: Element, key: string) => () => void;

/**
 * The web's two-column grid. Each cell is placed by the heights the browser measured for the
 * cells before it (a resize observer, which reads sizes after layout instead of forcing one),
 * and only the cells near the screen are drawn: a scroll step draws the cells coming into
 * reach and nothing else, and a card already drawn is not drawn again. As the phones' list
 * does, a cell that leaves reach is kept and draws the next one coming in: the page changes
 * its texts and picture rather than building one cell and dropping another.
 */
export function MasonryGrid<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onScroll,
  onContentSizeChange,
  getItemType,
  optimizeItemArrangement: _arrangement,
  maintainVisibleContentPosition: _position,
  numColumns = 2,
  ...scrollProps
}: MasonryGridProps<T>) {
  const items = data ?? [];
  // The window until the scroll view's own layout says.
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const [gridTop, setGridTop] = useState(0);
  const [scrollY, setScrollY] = useState(0);

  // What each cell measured, and at which width: texts wrap anew at another one.
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const [cellWidth, setCellWidth] = useState(0);
  const [keyOfNode] = useState(() => new WeakMap<Element, string>());
  const [observer] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      const measured: [string, Size][] = [];
      for (const entry of entries) {
        const key = keyOfNode.get(entry.target);
        const box = entry.borderBoxSize?.[0];
        const size = box
          ? { width: box.inlineSize, height: box.blockSize }
          : { width: entry.contentRect.width, height: entry.contentRect.height };
        // A hidden route has no boxes: what its cells measured before still holds.
        if (key !== undefined && size.height > 0) measured.push([key, size]);
      }
      if (measured.length === 0) return;
      setCellWidth(measured[measured.length - 1][1].width);
      setSizes((was) => {
        const changed = measured.filter(
          ([key, size]) =>
            was.get(key)?.height !== size.height || was.get(key)?.width !== size.width,
        );
        return changed.length === 0 ? was : new Map([...was, ...changed]);
      });
    });
  });
  useEffect(() => () => observer?.disconnect(), [observer]);

  // The grid's place and the content's size, read as the browser reports a new size (after its
  // layout): the toolkit's layout events measure again in a task of their own, which forces a
  // layout of the whole page between two frames of a scroll.
  const scrollView = useRef<ComponentRef<typeof ScrollView>>(null);
  const [gridNode, setGridNode] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content = (
      scrollView.current as unknown as { getInnerViewNode?: () => HTMLElement } | null
    )?.getInnerViewNode?.();
    if (!content || typeof ResizeObserver === 'undefined') return;
    const frame = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === content) {
          const box = entry.borderBoxSize?.[0];
          if (box) onContentSizeChange?.(box.inlineSize, box.blockSize);
        } else if ((entry.target as HTMLElement).offsetParent !== null) {
          // A hidden route has no boxes: the grid's place stays where it was.
          setGridTop((entry.target as HTMLElement).offsetTop);
        }
      }
    });
    frame.observe(content);
    if (gridNode) frame.observe(gridNode);
    return () => frame.disconnect();
  }, [gridNode, onContentSizeChange]);
  const track = useCallback<Track>(
    (node, key) => {
      keyOfNode.set(node, key);
      observer?.observe(node);
      return () => observer?.unobserve(node);
    },
    [keyOfNode, observer],
  );

  // Worked out again only when the records or their sizes change, not on each scroll step.
  const { keys, indexOf, placement } = useMemo(() => {
    const keys = (data ?? []).map((item, index) => keyExtractor(item, index));
    const heights = keys.map((key) => {
      const size = sizes.get(key);
      return size && size.width === cellWidth ? size.height : undefined;
    });
    return {
      keys,
      indexOf: new Map(keys.map((key, index) => [key, index])),
      placement: placeCells(heights, _estimate(heights), numColumns),
    };
  }, [data, keyExtractor, sizes, cellWidth, numColumns]);
  const bandAt = (offset: number) => {
    // A list that shrank under an offset further down draws its last cells, not none.
    const y = Math.min(offset, Math.max(0, gridTop + placement.height - viewport));
    return cellsInBand(placement, y - gridTop - drawnAbove, y - gridTop + 2 * viewport);
  };
  const drawn = bandAt(scrollY);

  // Each slot keeps the cell it drew last, in its place, until a cell coming into reach takes
  // it: a slot hidden and shown again would be laid out anew, as a new one is.
  const [slotTable, setSlotTable] = useState<CellSlots>(noSlots);
  const away = (key: string) => {
    const index = indexOf.get(key);
    if (index === undefined) return Infinity;
    if (drawn.length === 0) return 0;
    return Math.max(drawn[0] - index, index - drawn[drawn.length - 1], 0);
  };
  const { slots, slotOf } = assignSlots(
    slotTable,
    drawn.map((index) => ({
      key: keys[index],
      type: String(getItemType?.(items[index], index) ?? ''),
    })),
    away,
  );
  // Set while rendering: this very update draws with the new slots.
  if (!sameSlots(slots, slotTable)) setSlotTable(slots);
  const inUse = new Set(slotOf);
  const kinds = new Set(slotOf.map((slot) => slots.types[slot]));
  // In the order of the slots, which a scroll does not change: the cells' own order is kept
  // below, moving as few as it can.
  const cells = slots.keys.flatMap((key, slot) => {
    const index = indexOf.get(key);
    // A kind no longer drawn (the loading skeletons), or a record gone from the list, is let go.
    if (index === undefined || (!inUse.has(slot) && !kinds.has(slots.types[slot]))) return [];
    return [
      <_Cell
        key={slot}
        cellKey={keys[index]}
        item={items[index]}
        index={index}
        top={placement.tops[index]}
        column={placement.columns[index]}
        columnCount={numColumns}
        renderItem={renderItem}
        track={track}
      />,
    ];
  });
  // Reading and tabbing follow the grid: the cells' elements stand in the order of their records,
  // and a cell taken from the top for the bottom (or back) is the only one that moves.
  useLayoutEffect(() => {
    if (gridNode) _orderCells(gridNode, (node) => indexOf.get(keyOfNode.get(node) ?? ''));
  });

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Only a change in which cells are within reach draws anything.
    if (!sameCells(bandAt(y), drawn)) setScrollY(y);
    onScroll?.(event);
  };

  return (
    <ScrollView
      {...scrollProps}
      ref={scrollView}
      onScroll={handleScroll}
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
    >
      {_element(ListHeaderComponent)}
      {items.length === 0 ? (
        _element(ListEmptyComponent)
      ) : (
        <View
          ref={setGridNode as unknown as Ref<ComponentRef<typeof View>>}
          style={{ height: placement.height }}
        >
          {cells}
        </View>
      )}
      {_element(ListFooterComponent)}
    </ScrollView>
  );
}

interface Size {
  width: number;
  height: number;
}

/** A height for cells not measured yet: the measured ones' average. */
function _estimate(heights: readonly (number | undefined)[]): number {
  let sum = 0;
  let count = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    count++;
  }
  return count > 0 ? sum / count : firstEstimate;
}

function _element(component: ComponentType<unknown> | ReactElement | null | undefined): ReactNode {
  if (component === null || component === undefined) return null;
  return isValidElement(component) ? component : createElement(component);
}

interface CellProps<T> {
  cellKey: string;
  item: T;
  index: number;
  top: number;
  column: number;
  columnCount: number;
  renderItem: MasonryGridProps<T>['renderItem'];
  track: Track;
}

/**
 * Moves the grid's cell elements into the order of their records (`rankOf`), the fewest it can,
 * the one holding the keyboard's focus never. A browser that can move an element as it stands
 * keeps its state (focus, animations) that way.
 */
function _orderCells(grid: HTMLElement, rankOf: (node: Element) => number | undefined) {
  const nodes = [...grid.children];
  const ranks = nodes.map((node) => rankOf(node) ?? Infinity);
  if (ranks.every((rank, i) => i === 0 || ranks[i - 1] <= rank)) return;
  const focused = document.activeElement;
  const moving = outOfOrder(
    ranks,
    nodes.findIndex((node) => node.contains(focused)),
  );
  const ordered = [...nodes.keys()].sort((a, b) => ranks[a] - ranks[b]);
  // From the last: each moving element goes just before the one that follows it.
  let next: Element | null = null;
  for (let k = ordered.length - 1; k >= 0; k--) {
    const node = nodes[ordered[k]];
    if (moving.has(ordered[k])) {
      if (typeof grid.moveBefore === 'function') grid.moveBefore(node, next);
      else grid.insertBefore(node, next);
    }
    next = node;
  }
}

/**
 * One slot, at its cell's place; drawn again only when its place or its record changes. The
 * page's own element: the toolkit's view would resolve its style anew at each move.
 */
const _Cell = memo(function Cell<T>({
  cellKey,
  item,
  index,
  top,
  column,
  columnCount,
  renderItem,
  track,
}: CellProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => track(ref.current!, cellKey), [track, cellKey]);
  return (
    <div
      ref={ref}
      style={{
        ...cellStyle,
        top,
        left: `${(column * 100) / columnCount}%`,
        width: `${100 / columnCount}%`,
      }}
    >
      {renderItem?.({ item, index, target: 'Cell' })}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

// As the toolkit's view starts, so the cards inside sit as before.
const cellStyle: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  minWidth: 0,
};
