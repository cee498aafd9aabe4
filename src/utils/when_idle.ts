/**
 * Runs `work` in the browser's next idle period, or after `timeoutMs` on a page that stays busy.
 * Without idle callbacks (tests, old engines) it runs in the next task.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
