/** Time and frame source for animations; the browser one follows the display's frames. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** A value running linearly between two numbers over a duration, one step per frame. */
export class AnimationDriver {
  private progress = 0;
  private frame: number | undefined;
  private disposed = false;

  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationMs: number,
    private readonly clock: FrameClock,
    private readonly onTick: () => void,
  ) {}

  get value(): number {
    return this.from + (this.to - this.from) * this.progress;
  }

  /** Runs to `to`; resolves when it gets there. */
  forward(): Promise<void> {
    return this.run(1);
  }

  /** Runs back to `from`; resolves when it gets there. */
  reverse(): Promise<void> {
    return this.run(0);
  }

  /** Stops for good; a run in progress never completes. */
  dispose(): void {
    this.disposed = true;
    this.stopFrames();
  }

  private run(target: 0 | 1): Promise<void> {
    this.stopFrames();
    if (this.disposed) return new Promise<void>(() => undefined);
    return new Promise<void>((resolve) => {
      const startProgress = this.progress;
      const span = Math.abs(target - startProgress);
      const startedAt = this.clock.now();
      const step = (): void => {
        this.frame = undefined;
        if (this.disposed) return;
        const elapsed = this.clock.now() - startedAt;
        const done = span === 0 || elapsed >= span * this.durationMs;
        const moved = done ? span : elapsed / this.durationMs;
        this.progress = target === 1 ? startProgress + moved : startProgress - moved;
        this.onTick();
        if (done) resolve();
        else this.frame = this.clock.requestFrame(step);
      };
      this.frame = this.clock.requestFrame(step);
    });
  }

  private stopFrames(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
