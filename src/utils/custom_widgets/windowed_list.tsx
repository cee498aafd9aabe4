import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useLatest } from '../../helper/use_latest';
import { StagedReveal } from './staged_reveal';
import { equalRowsNearView, steadyRowsNearView, type RowRange } from './virtual_range';

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * A long list of rows of one height (a CSS length) inside the page's scroll area. Only the rows
 * within a screen of the visible part are in the document, so a 300-row list scrolls as lightly
 * as a short one; the list keeps its full height, so the scroll bar and positions are unchanged.
 * Rows entering off screen are drawn over a few frames (see StagedReveal), those on screen at once.
 */
export function WindowedList<T>(props: {
  items: readonly T[];
  rowHeight: string;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /**
   * Called once for each item a screen beyond the drawn rows, before its row is drawn: what the
   * row will show can be fetched then, so the row is drawn once, complete.
   */
  ahead?: (item: T) => void;
  className?: string;
  rowClassName?: string;
  testId?: string;
}): ReactElement {
  const { items, rowHeight } = props;
  const latest = useLatest({ items, ahead: props.ahead });
  // The rows already passed to `ahead`, for the items they were passed from.
  const readied = useRef({ items, rows: new Set<number>() });
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() =>
    equalRowsNearView({ count: items.length, rowHeight: 0, listTop: 0, viewHeight: 0, margin: 0 }),
  );
  const count = items.length;
  const drawn = useRef(range);
  // The rows on screen, once known: until then every row is drawn at once.
  const view = useRef<RowRange | undefined>(undefined);
  const [reveal] = useState(() => new StagedReveal((row) => rowsFromView(row, view.current)));
  useEffect(() => () => reveal.dispose(), [reveal]);
  const attachRow = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return;
      if (rowsFromView(row, view.current) > 0) reveal.add(row);
      return () => reveal.remove(row);
    },
    [reveal],
  );

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParent(element);
    const update = () => {
      const box = element.getBoundingClientRect();
      // A hidden page has no boxes: keep the rows it had, for when it shows again.
      if (box.height === 0) return;
      const area = scroller ? scroller.getBoundingClientRect() : { top: 0, height: window.innerHeight };
      const geometry = { count, rowHeight: box.height / count, listTop: box.top - area.top, viewHeight: area.height };
      view.current = equalRowsNearView({ ...geometry, margin: 0 });
      reveal.finish((row) => rowsFromView(row, view.current) === 0);
      readyAhead(equalRowsNearView({ ...geometry, margin: 2 * area.height }));
      const next = steadyRowsNearView({ ...geometry, margin: area.height });
      // Most scroll events leave the same rows near the view; rows entering the margin are drawn
      // in spare time between frames, as the margin is a whole screen.
      if (next.start === drawn.current.start && next.end === drawn.current.end) return;
      drawn.current = next;
      startTransition(() => setRange(next));
    };
    const readyAhead = (reach: RowRange) => {
      const { items: entries, ahead } = latest.current;
      if (!ahead) return;
      if (readied.current.items !== entries) readied.current = { items: entries, rows: new Set() };
      const rows = readied.current.rows;
      for (let index = reach.start; index < Math.min(reach.end, entries.length); index++) {
        if (rows.has(index)) continue;
        rows.add(index);
        ahead(entries[index]);
      }
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [count, reveal, latest]);

  const first = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  return (
    <div
      ref={list}
      className={props.className}
      data-testid={props.testId}
      data-count={count}
      style={{ position: 'relative', height: `calc(${count} * (${rowHeight}))` }}
    >
      {items.slice(first, end).map((item, offset) => {
        const index = first + offset;
        return (
          <WindowedRow
            key={props.rowKey(item, index)}
            item={item}
            index={index}
            rowHeight={rowHeight}
            className={props.rowClassName}
            attach={attachRow}
            renderRow={props.renderRow as (item: unknown, index: number) => ReactElement}
          />
        );
      })}
    </div>
  );
}

/** One row at its place; rows that stay in the window are not drawn again when the window moves. */
const WindowedRow = memo(function WindowedRow(props: {
  item: unknown;
  index: number;
  rowHeight: string;
  className?: string;
  attach: (row: HTMLElement | null) => (() => void) | undefined;
  renderRow: (item: unknown, index: number) => ReactElement;
}) {
  const { index, rowHeight } = props;
  return (
    <div
      ref={props.attach}
      className={props.className}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(${index} * (${rowHeight}))`,
        height: rowHeight,
        boxSizing: 'border-box',
        contain: 'strict',
      }}
      data-row={index}
    >
      {props.renderRow(props.item, index)}
    </div>
  );
});

/** How many rows lie between a row and the screen (0: on it, or the screen is not known yet). */
function rowsFromView(row: HTMLElement, view: RowRange | undefined): number {
  if (!view) return 0;
  const index = Number(row.dataset.row);
  if (index < view.start) return view.start - index;
  if (index >= view.end) return index - view.end + 1;
  return 0;
}
