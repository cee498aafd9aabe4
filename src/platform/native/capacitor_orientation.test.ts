// @vitest-environment jsdom
import { afterEach } from 'vitest';
import { orientationContract } from '../orientation.contract';
import { MemoryLogger } from '../memory/memory_logger';
import { CapacitorOrientation } from './capacitor_orientation';

// Off a phone the plugin runs its web implementation over screen.orientation, which is given here.
afterEach(() => {
  // Removes the property defined for the test, so no lock record or refusal carries over to the
  // next one.
  Reflect.deleteProperty(screen, 'orientation');
});

orientationContract('Capacitor ScreenOrientation', (refuse) => {
  const locks: string[] = [];
  // An EventTarget, so that code listening for orientation changes can register on it.
  const orientation = Object.assign(new EventTarget(), {
    type: 'portrait-primary',
    async lock(wanted: string): Promise<void> {
      // Recorded before the refusal is thrown, so an attempt that fails still shows in the list.
      locks.push(wanted);
      if (refuse) throw new DOMException('lock refused', 'NotSupportedError');
    },
    unlock(): void {
      locks.push('unlocked');
      if (refuse) throw new DOMException('unlock refused', 'InvalidStateError');
    },
  });
  // Must be configurable, or the clean-up could not delete it and the next definition would throw.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  return { orientation: new CapacitorOrientation(new MemoryLogger()), locks: () => locks };
});
