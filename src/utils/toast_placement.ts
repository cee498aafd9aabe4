/**
 * Where the toast layer can sit, in the order tried: above the tab bar, at the screen's foot (pages
 * without a tab bar), under the app bar, mid-screen.
 */
export const TOAST_SLOTS = ['bottom', 'foot', 'top', 'middle'] as const;
export type ToastSlot = (typeof TOAST_SLOTS)[number];

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between a toast and a control, also covering the toast's short slide-in. */
const CLEARANCE = 8;

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="switch"], [tabindex]:not([tabindex="-1"])';

function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/** How much of the controls the toasts would cover, with the clearance around each toast. */
export function coveredArea(toasts: readonly Rect[], controls: readonly Rect[]): number {
  let area = 0;
  for (const toast of toasts) {
    const around = {
      left: toast.left - CLEARANCE,
      top: toast.top - CLEARANCE,
      right: toast.right + CLEARANCE,
      bottom: toast.bottom + CLEARANCE,
    };
    for (const control of controls) area += overlap(around, control);
  }
  return area;
}

/** The boxes of the controls drawn in the viewport now. */
function visibleControls(): Rect[] {
  const rects: Rect[] = [];
  for (const element of document.querySelectorAll(CONTROLS)) {
    // A page kept beneath the top one still has boxes (it is only skipped when drawn), so its
    // controls would count as covered although nobody sees them.
    if (element.closest('.qv-toast-layer, [hidden]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
    rects.push(box);
  }
  return rects;
}

/** Puts the toast layer in the first slot where its toasts cover no control, else where they cover least. */
export function placeToastLayer(layer: HTMLElement): void {
  const controls = visibleControls();
  let best: ToastSlot = TOAST_SLOTS[0];
  let least = Infinity;
  for (const slot of TOAST_SLOTS) {
    layer.dataset.slot = slot;
    const toasts = Array.from(layer.children, (child) => child.getBoundingClientRect());
    const covered = coveredArea(toasts, controls);
    if (covered === 0) return;
    if (covered < least) {
      least = covered;
      best = slot;
    }
  }
  layer.dataset.slot = best;
}
