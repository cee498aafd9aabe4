import { whenIdle } from './when_idle';

/** How long the user must leave the screen alone before background work goes on. */
const QUIET_AFTER_INPUT_MS = 1_000;
/** Longest wait for an idle period: a busy or hidden page may never report one. */
const IDLE_TIMEOUT_MS = 2_000;
/** Input that means the user is looking at something moving: scrolling, tapping, typing. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

function listenForInput(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const mark = () => {
    lastInput = now();
  };
  // Captured on the window, so scrolls of inner areas (which do not bubble) count too.
  for (const type of INPUT_EVENTS) window.addEventListener(type, mark, { capture: true, passive: true });
}

function idlePeriod(): Promise<void> {
  return new Promise((done) => whenIdle(done, IDLE_TIMEOUT_MS));
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Resolves in an idle period once the user has not touched, scrolled or typed for a moment.
 * Background work awaits it before each step, so it pauses while the user interacts and its
 * steps never share a frame with their scrolling or taps.
 */
export async function quietMoment(): Promise<void> {
  listenForInput();
  for (;;) {
    const wait = lastInput + QUIET_AFTER_INPUT_MS - now();
    if (wait > 0) await delay(wait);
    await idlePeriod();
    // Input during the wait for an idle period starts the quiet time again.
    if (now() - lastInput >= QUIET_AFTER_INPUT_MS) return;
  }
}
