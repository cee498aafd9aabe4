import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Logger } from '../logger';
import type { Orientation } from '../orientation';

/** Portrait lock through the Capacitor plugin. */
export class CapacitorOrientation implements Orientation {
  constructor(private readonly logger?: Logger) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      // Start-up goes on unlocked rather than not at all.
      this.logger?.error('ORIENTATION > lock failed', error);
    }
  }

  async unlock(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch (error) {
      this.logger?.error('ORIENTATION > unlock failed', error);
    }
  }
}
