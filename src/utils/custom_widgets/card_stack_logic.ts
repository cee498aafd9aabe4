export type SwipeAxis = 'horizontal' | 'vertical';

/** A release farther than this from where the drag started throws the front card out. */
export const THROW_DISTANCE = 50;
export const MAX_TILT_DEG = 30;
export const THROW_MS = 200;

/** Whether a release at this offset throws the card, and to which side (-1 or 1). */
export function throwDirection(offset: number): -1 | 0 | 1 {
  if (offset > THROW_DISTANCE) return 1;
  if (offset < -THROW_DISTANCE) return -1;
  return 0;
}

/** Tilt of the front card while it follows the finger, capped both ways. */
export function tiltFor(offset: number, width: number): number {
  if (width <= 0) return 0;
  const tilt = (offset / width) * MAX_TILT_DEG;
  return Math.max(-MAX_TILT_DEG, Math.min(MAX_TILT_DEG, tilt));
}

/** Indices drawn from the front backwards: the front card, then up to `behind` more; the stack loops. */
export function visibleOrder(front: number, count: number, behind: number): number[] {
  if (count === 0) return [];
  const shown = Math.min(count, behind + 1);
  return Array.from({ length: shown }, (_, depth) => (front + depth) % count);
}

/** The card that comes to the front after a throw; after the last comes the first. */
export function nextFront(front: number, count: number): number {
  return count === 0 ? 0 : (front + 1) % count;
}
