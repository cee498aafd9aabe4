import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode, TransitionEvent } from 'react';
import { THROW_MS, nextFront, throwDirection, tiltFor, visibleOrder, type SwipeAxis } from './card_stack_logic';
import './browse_widgets.css';
import { usePrefersReducedMotion } from '../reduced_motion';

export interface StackLayer {
  scale: number;
  /** Shift of a card behind the front one, in points along the stack's axis. */
  shift: number;
}

export interface SwipeCardStackProps<T> {
  items: readonly T[];
  axis: SwipeAxis;
  /** Cards behind the front one, nearest first. */
  layers: readonly StackLayer[];
  renderCard: (item: T, index: number, isFront: boolean) => ReactNode;
  itemKey: (item: T, index: number) => string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** What the stack holds, read out with it. */
  label?: string;
}

/**
 * A stack of cards thrown off one by one: the front card follows the finger with a tilt,
 * a release past the throw distance sends it out and the next comes forward; the stack loops.
 */
export function SwipeCardStack<T>(props: SwipeCardStackProps<T>): ReactElement {
  const { items, axis, layers } = props;
  const [front, setFront] = useState(0);
  const reducedMotion = usePrefersReducedMotion();
  const [drag, setDrag] = useState<{ offset: number; active: boolean; thrown: -1 | 0 | 1 }>({
    offset: 0,
    active: false,
    thrown: 0,
  });
  // The front card is moving into place after a release: a spring back or a new card coming forward.
  const [moving, setMoving] = useState(false);
  const [releases, setReleases] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = items.length;
  const current = count === 0 ? 0 : front % count;

  useEffect(() => () => clearTimeout(timer.current), []);

  const bind = useDrag(
    ({ active, movement: [mx, my], tap }) => {
      if (tap || drag.thrown !== 0) return;
      const offset = axis === 'horizontal' ? mx : my;
      if (active) {
        setDrag({ offset, active: true, thrown: 0 });
        return;
      }
      const direction = throwDirection(offset);
      setReleases((value) => value + 1);
      if (direction === 0) {
        setDrag({ offset: 0, active: false, thrown: 0 });
        setMoving(offset !== 0);
        return;
      }
      setDrag({ offset, active: false, thrown: direction });
      timer.current = setTimeout(() => {
        setFront((value) => nextFront(value % Math.max(count, 1), count));
        setDrag({ offset: 0, active: false, thrown: 0 });
        setMoving(true);
      }, THROW_MS);
    },
    { axis: axis === 'horizontal' ? 'x' : 'y', filterTaps: true, pointer: { touch: true } },
  );

  const settle = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.propertyName === 'transform') setMoving(false);
  };

  const size = axis === 'horizontal' ? (box.current?.clientWidth ?? 390) : (box.current?.clientHeight ?? 600);
  const order = visibleOrder(current, count, layers.length);
  // With a single card the front is also the card that comes back: no second copy is drawn.
  return (
    <div
      ref={box}
      className={`qv-card-stack ${props.className ?? ''}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
      style={props.style}
      data-testid={props.testId}
      data-front={current}
      data-releases={releases}
      data-settled={!drag.active && drag.thrown === 0 && !moving}
    >
      {[...order].reverse().map((index) => {
        const depth = order.indexOf(index);
        const isFront = depth === 0;
        const style: CSSProperties = { zIndex: layers.length + 1 - depth };
        if (isFront && reducedMotion && drag.thrown !== 0) {
          // Less motion: the thrown card fades where it is, in the time it would have flown.
          style.transform = 'none';
          style.opacity = 0;
          style.transition = `opacity ${THROW_MS}ms ease-out`;
          style.touchAction = axis === 'horizontal' ? 'pan-y' : 'pan-x';
        } else if (isFront) {
          const offset = drag.thrown !== 0 ? drag.thrown * size * 1.5 : drag.offset;
          const tilt = tiltFor(offset, size);
          const move = axis === 'horizontal' ? `translateX(${offset}px)` : `translateY(${offset}px)`;
          style.transform = `${move} rotate(${tilt}deg)`;
          style.transition = drag.active ? 'none' : `transform ${THROW_MS}ms ease-out`;
          style.touchAction = axis === 'horizontal' ? 'pan-y' : 'pan-x';
        } else {
          const layer = layers[depth - 1];
          const move = axis === 'horizontal' ? `translateX(${layer.shift}px)` : `translateY(${layer.shift}px)`;
          style.transform = `${move} scale(${layer.scale})`;
          style.transition = `transform ${THROW_MS}ms ease-out`;
        }
        return (
          <div
            key={props.itemKey(items[index], index)}
            className="qv-card-stack__card"
            style={style}
            data-front-card={isFront || undefined}
            {...(isFront ? bind() : {})}
            onTransitionEnd={isFront ? settle : undefined}
            onTransitionCancel={isFront ? settle : undefined}
          >
            {props.renderCard(items[index], index, isFront)}
          </div>
        );
      })}
    </div>
  );
}
