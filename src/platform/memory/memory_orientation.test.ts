import { orientationContract } from '../orientation.contract';
import { MemoryOrientation } from './memory_orientation';

// The recorder never refuses, which is what a phone does.
orientationContract('memory', () => {
  const orientation = new MemoryOrientation();
  return { orientation, locks: () => orientation.locks };
});
