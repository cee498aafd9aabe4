// The inbox screen alone over the browser's SQLite, with controls the bench drives.
import { createRoot } from 'react-dom/client';
import { QVAppDatabase } from '../../src/data/presistant/qv_app_database';
import { QVNotificationUseCaseImpl } from '../../src/domain/use_cases/qv_notification_use_case';
import { AppNavigator, setAppNavigator } from '../../src/helper/navigator';
import { NavigatorView } from '../../src/helper/navigator_view';
import { registerLazySingleton } from '../../src/helper/registry';
import { setPlatform, type Platform } from '../../src/platform/platform';
import { WebSqlDatabaseFactory } from '../../src/platform/web/sql_web';
import { NotificationScreen } from '../../src/screens/notification/notification';

// Only the services the inbox screen touches.
setPlatform({ sql: new WebSqlDatabaseFactory(), logger: console } as unknown as Platform);
const appDatabase = new QVAppDatabase();
registerLazySingleton(QVNotificationUseCaseImpl, () => new QVNotificationUseCaseImpl(appDatabase));

const navigator = new AppNavigator({
  routes: { start: () => <p>start</p>, notification: () => <NotificationScreen /> },
  unknownRoute: () => <p>unknown</p>,
});
setAppNavigator(navigator);
navigator.start('start');
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);

const table = appDatabase.qVNotificationTable;

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

async function topHas(selector: string): Promise<void> {
  for (;;) {
    if (document.querySelector(`.nav-page:not([hidden]) ${selector}`)) return;
    await nextFrame();
  }
}

const inboxBench = {
  /** Replaces the inbox with `count` messages, a picture on every tenth. */
  async seed(count: number): Promise<void> {
    await appDatabase.batch((batch) => {
      batch.deleteAll(table);
      batch.insertAll(
        table,
        Array.from({ length: count }, (_, i) => ({
          imageUrl: i % 10 === 0 ? '/missing.png' : '',
          title: `Mensagem ${i}`,
          body:
            i % 3 === 0
              ? 'Novo artista confirmado no cartaz deste ano, com um concerto ao pôr do sol.'
              : 'Horários atualizados.',
          artistId: String(i % 300),
          festivalId: '101',
          notificationAction: i % 2 ? 'OPEN_ARTIST_DETAILS' : 'OPEN_NEWS_ITEM',
          itemId: '',
          timestamp: '2026-07-10T21:30:05',
          read: i % 3 === 0,
        })),
      );
    });
  },

  /** Milliseconds from opening the inbox to its first cards painted. */
  async open(): Promise<number> {
    const start = performance.now();
    void navigator.pushNamed('notification');
    await topHas('[data-testid=notification-card]');
    await nextFrame();
    return performance.now() - start;
  },

  async close(): Promise<void> {
    navigator.pop();
    await navigator.settled();
    while (document.querySelector('.nav-page:not([hidden])')?.getAttribute('data-route') !== 'start') await nextFrame();
  },

  /** Scrolls the open inbox `steps` times by `by` pixels, one step a frame; every frame's length. */
  async scroll(steps: number, by: number): Promise<number[]> {
    const list = document.querySelector<HTMLElement>('.nav-page:not([hidden]) [data-testid=notification-list]');
    if (!list) throw new Error('no inbox list');
    const frames: number[] = [];
    let last = await nextFrame();
    for (let i = 0; i < steps; i++) {
      list.scrollTop += by;
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    return frames;
  },

  shownCards(): number {
    return document.querySelectorAll('.nav-page:not([hidden]) [data-testid=notification-card]').length;
  },
};

// The bench waits for the controls to exist (the page title belongs to the navigator's pages).
(window as unknown as { inboxBench: typeof inboxBench }).inboxBench = inboxBench;
