import { Observable } from './observable';

/**
 * Whether the start-up sequence has run to its end. The app root is drawn while it still runs,
 * so the splash shows at once; what needs the databases, the preferences or the cloud waits for
 * `finished` first. Outside a start-up (tests drawing screens on their own) it counts as finished.
 */
export class StartUpState extends Observable {
  private done = true;
  private waiting: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;

  get isFinished(): boolean {
    return this.done;
  }

  /** Resolves once the running start-up has finished (at once when none runs). */
  finished(): Promise<void> {
    return this.waiting;
  }

  begin(): void {
    if (!this.done) return;
    this.done = false;
    this.waiting = new Promise((resolve) => {
      this.release = resolve;
    });
    this.notify();
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    this.release();
    this.notify();
  }
}

export const startUpState = new StartUpState();
