import type { Orientation } from '../orientation';

/** Records the locks asked for. */
export class MemoryOrientation implements Orientation {
  readonly locks: 'portrait-primary'[] = [];

  async lockPortraitUp(): Promise<void> {
    this.locks.push('portrait-primary');
  }
}
