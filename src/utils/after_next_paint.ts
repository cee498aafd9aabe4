/** Longest wait for a frame: a hidden page draws none, and the work must still run. */
const NO_FRAME_FALLBACK_MS = 100;

/**
 * Runs `work` once the browser has drawn what is already changed: in the task after the next
 * frame. A tap handler shows its feedback (a pressed chip, a dimmed card) at once and leaves the
 * heavy redraw to this, so the tap's own frame stays short.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
