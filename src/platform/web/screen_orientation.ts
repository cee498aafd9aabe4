import type { Orientation } from '../orientation';

/** The part of the browser's ScreenOrientation the app uses; `lock` is missing in some browsers. */
export interface OrientationLockApi {
  lock?(orientation: 'portrait-primary'): Promise<void>;
  unlock?(): void;
}

function browserOrientation(): OrientationLockApi | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLockApi | undefined);
}

/** Locks the page to portrait where the browser allows it (installed apps, full screen). */
export class WebOrientation implements Orientation {
  constructor(private readonly api: () => OrientationLockApi | undefined = browserOrientation) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.api()?.lock?.('portrait-primary');
    } catch {
      // Desktop and ordinary tabs refuse the lock; the layout is portrait anyway.
    }
  }

  async unlock(): Promise<void> {
    try {
      this.api()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}
