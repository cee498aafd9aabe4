/**
 * Shared-element flights between two screens: the outgoing screen's element is
 * measured just before the route changes, and the incoming element with the same tag
 * animates from that box to its own (300 ms, linear).
 */
const FLIGHT_MS = 300;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const departures = new Map<string, Box>();

/** Measures every element marked `data-shared-element` that is on screen now. */
export function captureSharedElements(root: ParentNode = document): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-shared-element]')) {
    const tag = element.dataset.sharedElement;
    if (!tag || element.closest('[hidden]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0)
      departures.set(tag, { left: box.left, top: box.top, width: box.width, height: box.height });
  }
}

/** Flies the element in from where the same tag was last captured; does nothing without a departure. */
export function flySharedElement(tag: string, element: HTMLElement | null): Animation | undefined {
  const from = departures.get(tag);
  departures.delete(tag);
  if (!from || !element || typeof element.animate !== 'function') return undefined;
  const to = element.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return undefined;
  return element.animate(
    [
      { transformOrigin: 'top left', transform: flightStart(from, to) },
      { transformOrigin: 'top left', transform: 'none' },
    ],
    { duration: FLIGHT_MS, easing: 'linear' },
  );
}

/**
 * Where a flight starts: the arriving element fitted inside the departed box and centred on it.
 * One scale for both sides, so a logo never stretches on its way when the two boxes differ in shape.
 */
export function flightStart(from: Box, to: Box): string {
  const scale = Math.min(from.width / to.width, from.height / to.height);
  const dx = from.left + (from.width - to.width * scale) / 2 - to.left;
  const dy = from.top + (from.height - to.height * scale) / 2 - to.top;
  return `translate(${dx}px, ${dy}px) scale(${scale})`;
}

/** Tests only. */
export function departureOf(tag: string): Box | undefined {
  return departures.get(tag);
}
