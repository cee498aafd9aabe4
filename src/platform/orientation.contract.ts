import { describe, expect, it } from 'vitest';
import type { Orientation } from './orientation';

export interface OrientationSubject {
  orientation: Orientation;
  /** The locks the platform was asked for. */
  locks(): string[];
}

/**
 * What every Orientation adapter must do. `make(refuse)` gives an adapter whose platform
 * refuses the lock when `refuse` is true.
 */
export function orientationContract(name: string, make: (refuse: boolean) => OrientationSubject): void {
  describe(`Orientation contract: ${name}`, () => {
    it('asks the platform for portrait-up', async () => {
      const subject = make(false);
      await subject.orientation.lockPortraitUp();
      expect(subject.locks()).toEqual(['portrait-primary']);
    });

    it('completes without an error when the platform refuses', async () => {
      const subject = make(true);
      await expect(subject.orientation.lockPortraitUp()).resolves.toBeUndefined();
      await expect(subject.orientation.unlock()).resolves.toBeUndefined();
    });

    it('unlocks, then locks portrait-up again', async () => {
      const subject = make(false);
      await subject.orientation.unlock();
      await subject.orientation.lockPortraitUp();
      expect(subject.locks()).toEqual(['unlocked', 'portrait-primary']);
    });
  });
}
