import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import './custom_widgets.css';

/**
 * A background that scrolls with the content, up to its own end: a gradient two
 * screens tall into the given colour, then two screens of that colour.
 */
export function QVScrollGradient(props: { color: string; children?: ReactNode; className?: string }) {
  const background = useRef<HTMLDivElement>(null);
  // The background's scroll range changes only when it is resized; reading it on every scroll
  // event would force a layout per frame.
  const largestOffset = useRef<number | undefined>(undefined);
  useEffect(() => {
    const column = background.current;
    if (!column || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      largestOffset.current = undefined;
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, []);
  const onScroll = (offset: number) => {
    const column = background.current;
    if (!column) return;
    largestOffset.current ??= Math.max(0, column.scrollHeight - column.clientHeight);
    const next = Math.min(offset, largestOffset.current);
    if (column.scrollTop !== next) column.scrollTop = next;
  };
  return (
    <div className={props.className ? `qv-scroll-gradient ${props.className}` : 'qv-scroll-gradient'}>
      <div ref={background} className="qv-scroll-gradient__background" aria-hidden>
        <div style={{ height: '200dvh', background: `linear-gradient(to bottom, transparent 0%, #13248F 50%, ${props.color} 100%)` }} />
        <div style={{ height: '200dvh', background: props.color }} />
      </div>
      <div className="qv-scroll-gradient__content" onScroll={(event) => onScroll(event.currentTarget.scrollTop)}>
        {props.children}
      </div>
    </div>
  );
}
