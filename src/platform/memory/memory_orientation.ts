/*
 * Appends each lock or unlock request to one list, repeats included, so a test can check their
 * order.
 */
import type { Orientation } from '../orientation';

/** Records the locks asked for. */
export class MemoryOrientation implements Orientation {
  readonly locks: ('portrait-primary' | 'unlocked')[] = [];

  async lockPortraitUp(): Promise<void> {
    this.locks.push('portrait-primary');
  }

  async unlock(): Promise<void> {
    this.locks.push('unlocked');
  }
}
