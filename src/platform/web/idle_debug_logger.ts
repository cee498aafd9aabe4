import type { Logger } from '../logger';

/** Tells how many more milliseconds the current quiet moment lasts. */
export type IdleTime = () => number;

const UNBOUNDED: IdleTime = () => Number.POSITIVE_INFINITY;

/**
 * Runs `write` once the page has a quiet moment, or after a second at the latest; a page that has
 * had no quiet moment in that second gets all its lines then, so none are held for long.
 */
function whenIdle(write: (remaining: IdleTime) => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => write(UNBOUNDED), 0);
    return;
  }
  requestIdleCallback((deadline) => write(deadline.didTimeout ? UNBOUNDED : () => deadline.timeRemaining()), {
    timeout: 1_000,
  });
}

/** Lines written in one quiet moment at the least, however short it is, so the held lines always move on. */
const LINES_PER_MOMENT = 5;

/**
 * Debug lines are many (one per content address, one per analytics event) and writing one to the
 * console costs far more than the work it describes once a web view forwards it to the device log.
 * They are held and written together when the page is idle, so they never lengthen the frame that
 * answers a tap. Info and error lines are written at once, after any debug lines still held, so the
 * order of all lines is kept. A long run of lines is spread over several quiet moments.
 */
export class IdleDebugLogger implements Logger {
  private held: { message: string; details: unknown[] }[] = [];
  private writeScheduled = false;

  constructor(
    private readonly output: Logger,
    private readonly later: (write: (remaining: IdleTime) => void) => void = whenIdle,
  ) {}

  debug(message: string, ...details: unknown[]): void {
    this.held.push({ message, details });
    if (this.writeScheduled) return;
    this.scheduleWrite();
  }

  private scheduleWrite(): void {
    this.writeScheduled = true;
    this.later((remaining) => this.writeWhileIdle(remaining));
  }

  /** Writes held lines while the quiet moment lasts, and asks for another moment for the rest. */
  private writeWhileIdle(remaining: IdleTime): void {
    this.writeScheduled = false;
    this.writeHeld(remaining);
    if (this.held.length > 0) this.scheduleWrite();
  }

  /** Writes held lines in order, a few at least, then while `remaining` leaves more than a millisecond. */
  private writeHeld(remaining: IdleTime): void {
    let written = 0;
    while (this.held.length > 0 && (written < LINES_PER_MOMENT || remaining() > 1)) {
      const line = this.held.shift()!;
      this.output.debug(line.message, ...line.details);
      written += 1;
    }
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
    this.writeHeld(UNBOUNDED);
  }
}
