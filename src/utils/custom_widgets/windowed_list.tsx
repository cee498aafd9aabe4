import { memo, startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { equalRowsNearView, type RowRange } from './virtual_range';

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
 */
export function WindowedList<T>(props: {
  items: readonly T[];
  rowHeight: string;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  className?: string;
  rowClassName?: string;
  testId?: string;
}): ReactElement {
  const { items, rowHeight } = props;
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() =>
    equalRowsNearView({ count: items.length, rowHeight: 0, listTop: 0, viewHeight: 0, margin: 0 }),
  );
  const count = items.length;
  const drawn = useRef(range);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParent(element);
    const update = () => {
      const box = element.getBoundingClientRect();
      // A hidden page has no boxes: keep the rows it had, for when it shows again.
      if (box.height === 0) return;
      const view = scroller ? scroller.getBoundingClientRect() : { top: 0, height: window.innerHeight };
      const next = equalRowsNearView({
        count,
        rowHeight: box.height / count,
        listTop: box.top - view.top,
        viewHeight: view.height,
        margin: view.height,
      });
      // Most scroll events leave the same rows near the view; rows entering the margin are drawn
      // in spare time between frames, as the margin is a whole screen.
      if (next.start === drawn.current.start && next.end === drawn.current.end) return;
      drawn.current = next;
      startTransition(() => setRange(next));
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [count]);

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
  renderRow: (item: unknown, index: number) => ReactElement;
}) {
  const { index, rowHeight } = props;
  return (
    <div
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
