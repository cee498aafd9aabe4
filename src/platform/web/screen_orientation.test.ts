/*
 * Runs the shared orientation contract against WebOrientation with a hand-made lock API that
 * either accepts or refuses, then checks that locking still completes in a browser that offers no
 * lock at all.
 */
import { expect, it } from 'vitest';
import { orientationContract } from '../orientation.contract';
import { WebOrientation } from './screen_orientation';

orientationContract('web', (refuse) => {
  const locks: string[] = [];
  const api = {
    async lock(orientation: 'portrait-primary'): Promise<void> {
      // Recorded before the refusal is thrown, so a refused attempt still shows up in the list.
      locks.push(orientation);
      if (refuse)
        throw new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError');
    },
    unlock(): void {
      locks.push('unlocked');
      if (refuse) throw new DOMException('no lock to release', 'InvalidStateError');
    },
  };
  return { orientation: new WebOrientation(() => api), locks: () => locks };
});

it.each([
  ['no orientation object', undefined],
  ['an orientation object without lock', {}],
])('completes when the browser has %s', async (_label, api) => {
  await expect(new WebOrientation(() => api).lockPortraitUp()).resolves.toBeUndefined();
});
