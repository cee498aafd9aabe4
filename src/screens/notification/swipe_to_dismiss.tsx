import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';

/** Share of the width a swipe must pass to dismiss the row. */
export const DISMISS_THRESHOLD = 0.4;
/** How long the row takes to slide out once dismissed. */
export const DISMISS_SLIDE_MS = 200;
// Movement below this is still a tap.
const SLOP_PX = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  horizontal: boolean;
}

/**
 * A row that can be swiped away from right to left (the app's layouts run left to right).
 * A vertical move is left to the list's scrolling; a swipe that ends short springs back.
 */
export function SwipeToDismiss(props: { children: ReactNode; onDismissed: () => void; testId?: string }) {
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'gone'>('idle');
  const onDismissed = useRef(props.onDismissed);
  useEffect(() => {
    onDismissed.current = props.onDismissed;
  });

  useEffect(() => {
    if (phase !== 'gone') return;
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      onDismissed.current();
    };
    const timer = setTimeout(tell, DISMISS_SLIDE_MS);
    // Leaving the screen (or the row scrolling out) mid-slide must not bring the row back.
    return () => {
      clearTimeout(timer);
      tell();
    };
  }, [phase]);

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'gone' || drag.current) return;
    swallowClick.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: false };
  };

  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.horizontal) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      current.horizontal = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };

  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    swallowClick.current = true;
    const width = event.currentTarget.getBoundingClientRect().width || window.innerWidth;
    // Read from the event: the last move may not have been drawn yet.
    const travelled = Math.min(0, event.clientX - current.startX);
    if (-travelled >= width * DISMISS_THRESHOLD) {
      setOffset(-width);
      setPhase('gone');
    } else {
      setOffset(0);
      setPhase('settling');
    }
  };

  const cancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setOffset(0);
    setPhase('settling');
  };

  return (
    <div className="swipe-to-dismiss" data-testid={props.testId} data-swipe={phase}>
      <div
        className="swipe-to-dismiss__content"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        // A row never swiped has no style of its own, so the rows of a long list are styled alike.
        style={
          phase === 'idle'
            ? undefined
            : {
                transform: offset === 0 ? undefined : `translateX(${offset}px)`,
                transition: phase === 'dragging' ? 'none' : `transform ${DISMISS_SLIDE_MS}ms ease-out`,
              }
        }
      >
        {props.children}
      </div>
    </div>
  );
}
