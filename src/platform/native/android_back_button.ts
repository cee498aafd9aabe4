import { App } from '@capacitor/app';

export interface BackTarget {
  canPop(): boolean;
  pop(): void;
}

type BackButtonApp = {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
};

/**
 * Android's back action closes the top page, and leaves the app from the last one.
 * (Without a listener the plugin only walks web history and never leaves.)
 */
export async function installAndroidBackButton(
  target: () => BackTarget | undefined,
  app: BackButtonApp = App,
): Promise<void> {
  await app.addListener('backButton', () => {
    const navigator = target();
    if (navigator?.canPop()) navigator.pop();
    else void app.exitApp();
  });
}
