// Drives the browser notification adapter with the page's own Notification API, timers and storage.
import { WebLocalNotifications } from '../../../src/platform/web/local_notifications_web';
import type { ScheduledNotification } from '../../../src/platform/local_notifications';

const shown: string[] = [];
const taps: (string | undefined)[] = [];
const open: Notification[] = [];

// The real constructor, watched so the test can see what reached the screen.
class WatchedNotification extends Notification {
  /**
   * The title and the instance are recorded after `super` returns, so a notification whose
   * construction throws appears in neither list.
   */
  constructor(title: string, options?: NotificationOptions) {
    super(title, options);
    shown.push(title);
    open.push(this);
  }
}

const adapter = new WebLocalNotifications({ notificationApi: WatchedNotification });

const checks = {
  permission: () => adapter.requestPermission(),
  // A rejected request comes back as its error message instead of a throw, so the caller compares
  // one plain string in both cases.
  schedule: async (request: ScheduledNotification): Promise<string> => {
    try {
      await adapter.schedule(request);
      return 'scheduled';
    } catch (error) {
      return (error as Error).message;
    }
  },
  show: (id: number, title: string, payload: string) => adapter.show({ id, title, body: '', payload }),
  pending: async () => (await adapter.pending()).map((n) => ({ id: n.id, at: n.at })),
  shown: () => [...shown],
  // Calls the handler on the newest notification directly; with nothing shown yet, or no handler
  // set, it does nothing.
  clickLast: () => open.at(-1)?.onclick?.(new Event('click')),
  taps: () => [...taps],
};

void adapter
  .initialize((tap) => taps.push(tap.payload))
  .then(() => {
    // The checks are attached before the title changes, so whoever waits for `ready` finds them in
    // place.
    (window as unknown as { notificationChecks: typeof checks }).notificationChecks = checks;
    document.title = 'ready';
  });
