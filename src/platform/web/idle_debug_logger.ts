import type { Logger } from '../logger';

/** Runs `write` once the page has a quiet moment, or after a second at the latest. */
function whenIdle(write: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 1_000 });
  else setTimeout(write, 0);
}

/**
 * Debug lines are many (one per content address, one per analytics event) and writing one to the
 * console costs far more than the work it describes once a web view forwards it to the device log.
 * They are held and written together when the page is idle, so they never lengthen the frame that
 * answers a tap. Info and error lines are written at once, after any debug lines still held, so the
 * order of all lines is kept.
 */
export class IdleDebugLogger implements Logger {
  private held: { message: string; details: unknown[] }[] = [];
  private writeScheduled = false;

  constructor(
    private readonly output: Logger,
    private readonly later: (write: () => void) => void = whenIdle,
  ) {}

  debug(message: string, ...details: unknown[]): void {
    this.held.push({ message, details });
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    this.later(() => this.flush());
  }

  info(message: string, ...details: unknown[]): void {
    this.flush();
    this.output.info(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    this.flush();
    this.output.error(message, ...details);
  }

  /** Writes the held debug lines now. */
  flush(): void {
    this.writeScheduled = false;
    const lines = this.held;
    this.held = [];
    for (const line of lines) this.output.debug(line.message, ...line.details);
  }
}
