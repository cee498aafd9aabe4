import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { rowOffsets, visibleRows } from '../../utils/custom_widgets/virtual_range';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** Height assumed for a row until it has been drawn and measured. */
  estimatedHeight: number;
  renderItem: (item: T) => ReactNode;
  /** Extra height drawn above and below the viewport, so a fling shows no blank. */
  overscan?: number;
  className?: string;
  testId?: string;
}

/**
 * A scrolling list that draws only the rows near the viewport. Rows are measured once
 * drawn; until then they count with the estimate, so the scroll height settles as the
 * user scrolls.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, estimatedHeight, renderItem } = props;
  const overscan = props.overscan ?? 600;
  const scroller = useRef<HTMLDivElement>(null);
  // Where the user left the list: a page laid over it hides it, and a hidden box loses its scroll offset.
  const lastScrollTop = useRef(0);
  const heights = useRef(new Map<string, number>());
  const [viewportHeight, setViewportHeight] = useState(() =>
    typeof window === 'undefined' ? 844 : window.innerHeight,
  );
  const [scrollTop, setScrollTop] = useState(0);

  // Each row's height and top by position, and each key's position: one pass over the items when they change.
  // Measurements then correct the heights and tops in place, so a scrolled frame allocates nothing this long.
  const layout = useMemo(() => {
    const rowHeights = new Float64Array(items.length);
    const keyIndex = new Map<string, number>();
    for (let index = 0; index < items.length; index++) {
      const key = itemKey(items[index]);
      keyIndex.set(key, index);
      rowHeights[index] = heights.current.get(key) ?? estimatedHeight;
    }
    return { rowHeights, keyIndex, offsets: rowOffsets(rowHeights) };
  }, [items, itemKey, estimatedHeight]);
  const { offsets } = layout;
  // Counts measurements: each one draws the list again at the corrected tops.
  const [, setMeasurements] = useState(0);
  const layoutRef = useRef(layout);
  useLayoutEffect(() => {
    layoutRef.current = layout;
  });

  const rowObserver = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      // While another page covers the list its rows measure 0: those are not their heights.
      if (!isShown(scroller.current)) return;
      let firstChanged = Infinity;
      let shiftAbove = 0;
      const { keyIndex, rowHeights, offsets: tops } = layoutRef.current;
      const top = scroller.current?.scrollTop ?? 0;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        const index = keyIndex.get(key);
        if (index === undefined) continue;
        const before = rowHeights[index];
        if (Math.abs(before - height) < 0.5) continue;
        heights.current.set(key, height);
        rowHeights[index] = height;
        firstChanged = Math.min(firstChanged, index);
        // A row above the viewport that grows or shrinks would push the visible rows.
        if (tops[index] + before <= top) shiftAbove += height - before;
      }
      if (firstChanged === Infinity) return;
      for (let index = firstChanged; index < rowHeights.length; index++) {
        tops[index + 1] = tops[index] + rowHeights[index];
      }
      if (shiftAbove !== 0 && scroller.current) scroller.current.scrollTop += shiftAbove;
      setMeasurements((count) => count + 1);
    });
  }, []);

  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let hidden = !isShown(element);
    const read = () => {
      if (!isShown(element)) {
        hidden = true;
        return;
      }
      setViewportHeight(element.clientHeight);
      if (hidden && element.scrollTop !== lastScrollTop.current) element.scrollTop = lastScrollTop.current;
      hidden = false;
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const measureRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !rowObserver) return;
      rowObserver.observe(element);
      return () => rowObserver.unobserve(element);
    },
    [rowObserver],
  );

  const range = visibleRows(offsets, scrollTop, viewportHeight, overscan);
  const { start, end } = range;
  const drawnRange = useRef(range);
  useLayoutEffect(() => {
    drawnRange.current = range;
  });
  // Most scroll events leave the same rows in view: only a change of rows draws the list again.
  const onScroll = (top: number) => {
    if (!isShown(scroller.current)) return;
    lastScrollTop.current = top;
    const next = visibleRows(layoutRef.current.offsets, top, viewportHeight, overscan);
    // Drawn before the next frame, so rows enter one or two a frame: deferred, they would gather into one long frame.
    if (next.start !== drawnRange.current.start || next.end !== drawnRange.current.end) setScrollTop(top);
  };
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    const key = itemKey(item);
    rows.push(
      <VirtualRow
        key={key}
        rowKey={key}
        top={offsets[index]}
        item={item}
        renderItem={renderItem}
        measureRow={measureRow}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      className={props.className ? `virtual-list ${props.className}` : 'virtual-list'}
      data-testid={props.testId}
      onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
    >
      <div className="virtual-list__content" style={{ position: 'relative', height: offsets[items.length] }}>
        {rows}
      </div>
    </div>
  );
}

function isShown(element: HTMLElement | null): boolean {
  return element !== null && element.clientHeight > 0;
}

interface VirtualRowProps<T> {
  rowKey: string;
  top: number;
  item: T;
  renderItem: (item: T) => ReactNode;
  measureRow: (element: HTMLDivElement | null) => (() => void) | undefined;
}

/** One drawn row; rows that stay in view are not drawn again as the list scrolls, nor when only their place moves. */
const VirtualRow = memo(function VirtualRow<T>(props: VirtualRowProps<T>) {
  const { item, renderItem } = props;
  const content = useMemo(() => renderItem(item), [item, renderItem]);
  return (
    <div
      ref={props.measureRow}
      data-row-key={props.rowKey}
      className="virtual-list__row"
      style={{ position: 'absolute', top: props.top, left: 0, right: 0 }}
    >
      {content}
    </div>
  );
}) as <T>(props: VirtualRowProps<T>) => ReactNode;
