import type { ReactNode } from 'react';
import './custom_widgets.css';

/**
 * A background that scrolls with the content, up to its own end: a gradient two
 * screens tall into the given colour, then that colour. It is painted by the scroll area
 * itself (a local background), so scrolling runs no script and forces no layout.
 */
export function QVScrollGradient(props: { color: string; children?: ReactNode; className?: string }) {
  const background = [
    `linear-gradient(to bottom, transparent 0%, #13248F 50%, ${props.color} 100%) 0 0 / 100% 200dvh no-repeat local`,
    `linear-gradient(${props.color}, ${props.color}) 0 200dvh / 100% 100% no-repeat local`,
  ].join(', ');
  return (
    <div className={props.className ? `qv-scroll-gradient ${props.className}` : 'qv-scroll-gradient'}>
      <div className="qv-scroll-gradient__content" style={{ background }}>
        {props.children}
      </div>
    </div>
  );
}
