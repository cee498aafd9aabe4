// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_DATABASE_NAME, QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVNotificationUseCaseImpl } from '../../domain/use_cases/qv_notification_use_case';
import { setInterfaceLocale } from '../../helper/language_helper';
import { AppNavigator, setAppNavigator, type RouteArguments } from '../../helper/navigator';
import { NavigatorView } from '../../helper/navigator_view';
import { registerLazySingleton, resetRegistry } from '../../helper/registry';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import { NotificationScreen } from './notification';
import { DISMISS_SLIDE_MS } from './swipe_to_dismiss';

// React looks for this global flag when act is used; without it, act warns that the environment is
// not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let env: PersonalTestPlatform;
/**
 * The same instance is used by the cases and, through the registry, by the screen, so a case can
 * store messages before opening and read back what a tap or swipe changed.
 */
let inbox: QVNotificationUseCaseImpl;
let navigator: AppNavigator;
let artistPages: RouteArguments[];
/**
 * One container and one root serve all the cases; afterEach renders null into the root, so each
 * case mounts a new tree.
 */
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

interface Received {
  title: string;
  body?: string;
  action?: string;
  artistId?: string;
  festivalId?: string;
  imageUrl?: string;
}

/**
 * Saves one after another, waiting for each, so the argument order is the order of arrival. The
 * inbox lists newest first and therefore shows the last argument on top.
 */
async function receive(...messages: Received[]): Promise<void> {
  for (const m of messages) {
    await inbox.saveNotification(
      m.action ?? '',
      m.artistId ?? '',
      m.body ?? '',
      m.festivalId ?? '',
      m.imageUrl ?? '',
      '',
      m.title,
    );
  }
}

/**
 * Opens the inbox and returns once its progress bar is gone, that is, after the list was read.
 * With a route name given, that route is started first and the inbox is pushed on top of it, so a
 * later pop has a page to return to.
 */
async function openInbox(over?: string): Promise<void> {
  navigator = new AppNavigator({
    routes: {
      home: () => <p data-testid="home-page">home</p>,
      notification: () => <NotificationScreen />,
      artistDetail: (args) => {
        artistPages.push(args);
        return <p data-testid="artist-page">artist</p>;
      },
    },
    unknownRoute: () => <p>unknown</p>,
  });
  setAppNavigator(navigator);
  navigator.start(over ?? 'notification');
  if (over !== undefined) void navigator.pushNamed('notification');
  await act(() => root.render(<NavigatorView navigator={navigator} />));
  await vi.waitFor(() => expect(container.querySelector('[role="progressbar"]')).toBeNull());
}

function cards(): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="notification-card"]')];
}

/**
 * Reads the cards as a user sees them. The text holds the line break between title and body, so a
 * message without a body reads "Stay\n".
 */
function shown(): { text: string; unread: boolean }[] {
  return cards().map((card) => ({
    text: card.querySelector('.notification-card__text')!.textContent!,
    unread: card.querySelector('[data-testid="unread-marker"]') !== null,
  }));
}

/**
 * Takes the first count the stream delivers and then unsubscribes.
 */
function unreadCount(): Promise<number> {
  return new Promise((resolve) => {
    const stop = inbox.numberOfUnread().listen((count) => {
      // Put off to a microtask because the callback could run before listen has returned, when
      // stop is not yet assigned and reading it would throw.
      queueMicrotask(() => stop());
      resolve(count);
    });
  });
}

/**
 * A MouseEvent carries the coordinates under the pointer event's type name; pointerId is not among
 * its init options, so it is defined on the object afterwards.
 */
function pointer(target: Element, type: string, x: number, y = 100): void {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  target.dispatchEvent(event);
}

/**
 * Plays one whole gesture: down, a move to the midpoint, a move to the end, up. The click at the
 * end stands for the one a browser can send after a drag, so the swipe cases also cover that it
 * does not act as a tap.
 */
async function swipe(card: HTMLElement, fromX: number, toX: number): Promise<void> {
  const surface = card.closest('.swipe-to-dismiss__content')!;
  // jsdom does no layout and would report a width of zero, so the surface is given 390 by 120. On
  // that width 350 to 60 is a move of 290 to the left, and 350 to 250 one of only 100.
  vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 120));
  await act(async () => {
    pointer(surface, 'pointerdown', fromX);
    pointer(surface, 'pointermove', (fromX + toX) / 2);
    pointer(surface, 'pointermove', toX);
    pointer(surface, 'pointerup', toX);
    card.click();
  });
}

beforeEach(async () => {
  setInterfaceLocale('pt');
  env = await setUpPersonalPlatform();
  const appDatabase = new QVAppDatabase();
  inbox = new QVNotificationUseCaseImpl(appDatabase);
  // The registry is emptied before the use case is registered, so the screen's getIt finds this
  // case's inbox and not an earlier one.
  resetRegistry();
  registerLazySingleton(QVNotificationUseCaseImpl, () => inbox);
  artistPages = [];
});

// Real timers come back first, as the awaits below should not depend on a faked clock. The tree is
// unmounted before the navigator, registry and database it uses are taken away.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await act(() => root.render(null));
  navigator.dispose();
  setAppNavigator(undefined);
  resetRegistry();
  (await env.sql.open(APP_DATABASE_NAME, { location: 'documents' })).close();
  env.dispose();
});

describe('inbox screen', () => {
  it.each([
    ['pt', 'Sem conteúdo'],
    ['en', 'No content'],
  ] as const)('an empty inbox shows the no-content text in %s', async (locale, text) => {
    setInterfaceLocale(locale);
    await openInbox();
    expect(cards()).toHaveLength(0);
    expect(container.querySelector('.qv-no-content')!.textContent).toBe(text);
    expect(container.querySelector('.qv-app-bar__title')!.textContent).toBe(
      locale === 'pt' ? 'Notificações' : 'Notifications',
    );
  });

  it('lists the messages newest first, each unread with its receive date', async () => {
    // Only Date is faked, so timers keep running while the receive time is fixed. Months count
    // from zero: 6 is July, which gives "25.07.24".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 25, 21, 30, 5));
    await receive({ title: 'First', body: 'one' }, { title: 'Second', body: 'two' });
    vi.useRealTimers();
    await openInbox();
    expect(shown()).toEqual([
      { text: 'Second\ntwo', unread: true },
      { text: 'First\none', unread: true },
    ]);
    const dates = cards().map((card) => card.querySelector('.notification-card__date-line')!.textContent);
    expect(dates).toEqual(['25.07.24', '25.07.24']);
  });

  it.each(['', 'yesterday', '2024-13-45T99:00:00'])(
    'a timestamp %j shows no date, and the unread mark still follows the read state',
    async (timestamp) => {
      await receive({ title: 'Odd', action: 'OPEN_NEWS_ITEM' });
      const db = await env.sql.open(APP_DATABASE_NAME, { location: 'documents' });
      // saveNotification takes no timestamp, so the odd value is written straight to the table.
      // This must come before openInbox, because the screen reads the list once.
      await db.run('UPDATE q_v_notification_table SET timestamp = ?', [timestamp]);
      await openInbox();
      const [card] = cards();
      expect(card.querySelector('.notification-card__date-line')!.textContent).toBe('');
      expect(shown()[0].unread).toBe(true);
      await act(async () => card.click());
      await vi.waitFor(() => expect(shown()[0].unread).toBe(false));
    },
  );

  it.each([['OPEN_NEWS_ITEM'], [''], ['SOMETHING_ELSE']])(
    'tapping an unread message with action %j marks it read and stays on the inbox',
    async (action) => {
      await receive({ title: 'Read me', action }, { title: 'Other' });
      expect(await unreadCount()).toBe(2);
      await openInbox();
      // "Other" arrived last and is card 0, so card 1 is "Read me".
      await act(async () => cards()[1].click());
      await vi.waitFor(async () => expect(await unreadCount()).toBe(1));
      expect(shown().map((m) => m.unread)).toEqual([true, false]);
      expect(navigator.currentRouteName).toBe('notification');
      // Read back from storage as well, since the card alone would show the read state even if
      // nothing had been written.
      expect((await inbox.getNotificationList()).map((m) => [m.title, m.read])).toEqual([
        ['Other', false],
        ['Read me', true],
      ]);
    },
  );

  it('tapping a message for an artist marks it read and opens the artist page; back shows the inbox as it was', async () => {
    await receive({ title: 'New show', action: 'OPEN_ARTIST_DETAILS', artistId: '123', festivalId: '45' });
    await openInbox();
    await act(async () => cards()[0].click());
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe('artistDetail'));
    // The message has only the two ids; the festival text stays empty and both origin flags are
    // false.
    expect(artistPages).toEqual([
      { idFestival: '45', textFestival: '', idArtist: '123', fromFavorites: false, fromDestaques: false },
    ]);
    await act(async () => navigator.pop());
    expect(navigator.currentRouteName).toBe('notification');
    expect(shown()).toEqual([{ text: 'New show\n', unread: false }]);
    expect(await unreadCount()).toBe(0);
  });

  it('opens in the loading state, never telling "no content" before the list is read', async () => {
    await receive({ title: 'Waiting' });
    let release!: () => void;
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const read = inbox.getNotificationList.bind(inbox);
    vi.spyOn(inbox, 'getNotificationList').mockImplementation(async () => {
      // Keeps the read pending until release is called, which gives the case time to look at the
      // loading state.
      await new Promise<void>((resolve) => (release = resolve));
      return read();
    });
    navigator = new AppNavigator({ routes: { notification: () => <NotificationScreen /> }, unknownRoute: () => <p /> });
    setAppNavigator(navigator);
    navigator.start('notification');
    // A text drawn and replaced within one task still shows among the nodes added or removed.
    let toldEmpty = false;
    const watcher = new MutationObserver((records) => {
      // React can insert a whole subtree as one node, so each node is tested itself and also
      // searched inside.
      for (const record of records)
        for (const node of [...record.addedNodes, ...record.removedNodes])
          if (node instanceof Element && (node.matches('.qv-no-content') || node.querySelector('.qv-no-content')))
            toldEmpty = true;
    });
    watcher.observe(container, { childList: true, subtree: true });
    await act(() => root.render(<NavigatorView navigator={navigator} />));
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => release());
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'Waiting\n', unread: true }]));
    watcher.disconnect();
    expect(toldEmpty).toBe(false);
  });

  it('a tapped message loses its unread marker before the read state is written', async () => {
    await receive({ title: 'Tap me', action: 'OPEN_NEWS_ITEM' });
    await openInbox();
    // The write stays pending until release is called, so a marker that is gone by then can only
    // have been removed by the screen's own state.
    let release!: () => void;
    vi.spyOn(inbox, 'markAsRead').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    await act(async () => cards()[0].click());
    expect(shown()[0].unread).toBe(false);
    // Lets the tap handler run to its end before the case is cleaned up.
    await act(async () => release());
  });

  it('swiping the only message away deletes it and shows the no-content text', async () => {
    await receive({ title: 'Bye' });
    await openInbox();
    // Faked only once the inbox is open, so the loading and its polling use real timers and just
    // the slide is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await swipe(cards()[0], 350, 60);
    expect(navigator.currentRouteName).toBe('notification');
    await act(() => vi.advanceTimersByTimeAsync(DISMISS_SLIDE_MS));
    // Back to real timers before polling for the deletion, which happens in storage after the
    // slide.
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await inbox.getNotificationList()).toEqual([]));
    expect(cards()).toHaveLength(0);
    expect(container.querySelector('.qv-no-content')!.textContent).toBe('Sem conteúdo');
    expect(await unreadCount()).toBe(0);
  });

  it('a message swiped away is deleted even when the inbox is left before it has slid out', async () => {
    await receive({ title: 'Gone' }, { title: 'Kept' });
    await openInbox('home');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Card 1 is "Gone", the older of the two. The pop comes before the slide time has passed, so
    // the deletion has to survive the unmounting of the screen.
    await swipe(cards()[1], 350, 60);
    await act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(DISMISS_SLIDE_MS));
    vi.useRealTimers();
    expect(navigator.currentRouteName).toBe('home');
    await vi.waitFor(async () =>
      expect((await inbox.getNotificationList()).map((message) => message.title)).toEqual(['Kept']),
    );
    expect(await unreadCount()).toBe(1);
  });

  it.each([
    ['short of the threshold', 350, 250],
    ['towards the end side', 40, 350],
  ])('a swipe %s keeps the message', async (_case, fromX, toX) => {
    await receive({ title: 'Stay' });
    await openInbox();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await swipe(cards()[0], fromX, toX);
    // Twice the slide time, so a dismissal started by mistake would have finished and shown up
    // below.
    await act(() => vi.advanceTimersByTimeAsync(DISMISS_SLIDE_MS * 2));
    vi.useRealTimers();
    expect(shown()).toEqual([{ text: 'Stay\n', unread: true }]);
    expect(await inbox.getNotificationList()).toHaveLength(1);
  });

  it('draws a picture only for a message with an address, and the fallback when it fails to load', async () => {
    await receive({ title: 'Plain' }, { title: 'Pictured', imageUrl: 'http://127.0.0.1:9/missing.png' });
    await openInbox();
    // The pictured message was received last and so comes first.
    const [pictured, plain] = cards();
    expect(plain.querySelector('.notification-card__picture')).toBeNull();
    const image = pictured.querySelector('.notification-card__picture img')!;
    expect(image.getAttribute('src')).toBe('http://127.0.0.1:9/missing.png');
    // The load error is sent by hand, so the case does not wait for a real request to fail.
    await act(async () => image.dispatchEvent(new Event('error')));
    expect(pictured.querySelector('[data-testid="picture-fallback"]')).not.toBeNull();
  });

  it('draws only a window of a long inbox', async () => {
    const db = await env.sql.open(APP_DATABASE_NAME, { location: 'documents' });
    await inbox.saveNotification('', '', '', '', '', '', 'seed');
    // The recursion counts from 1 to 2999, so with the seed the inbox holds 3000 messages, too
    // many to save one by one.
    await db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2999)
       INSERT INTO q_v_notification_table (image_url, title, body, artist_id, festival_id, notification_action, item_id, timestamp, read)
       SELECT '', 'Message ' || i, 'body', '', '', '', '', '2024-07-25T21:30:05', 0 FROM n`,
    );
    await openInbox();
    // The exact number depends on the measured heights, so only a range is checked: several cards,
    // yet far fewer than 3000.
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(40);
    // The last inserted row is on top although the seed was saved with the current time, so the
    // order follows insertion and not the timestamp.
    expect(shown()[0].text).toBe('Message 2999\nbody');
  });
});
