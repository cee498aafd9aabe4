/*
 * Covers the notification inbox from a received push message to the page opened by a tap. Two
 * databases take part: the older one behind QVDatabaseHelper, and the newer one behind
 * QVAppDatabase that the inbox reads. Tests fill the older one with raw SQL and call
 * migrateDatabase to move its rows across. The action tests use a real navigator with recording
 * pages. The date is frozen, and both databases are closed after each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVNotificationAction } from '../../data/models/qv_notification_model';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { AppNavigator, setAppNavigator, type RouteArguments } from '../../helper/navigator';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../../tests/support/personal_test_platform';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVNotificationUseCase, QVNotificationUseCaseImpl } from './qv_notification_use_case';

let env: PersonalTestPlatform;
let appDatabase: QVAppDatabase;
let inbox: QVNotificationUseCaseImpl;

/**
 * Saves a message by position: action, artist, body and festival come first, the item is next to
 * last and the title is last. The fixed 123, 45 and 9 let a test notice swapped ids.
 */
const receive = (title: string, action = '') =>
  inbox.saveNotification(action, '123', `${title} body`, '45', '', '9', title);

/**
 * Writes straight into the older database's table. The first title is marked read and dated 1 July
 * 2023, and each later one is unread and a day younger, so tests can check that both values
 * survive the move.
 */
async function olderMessages(...titles: string[]): Promise<void> {
  const db = await QVDatabaseHelper.instance.database;
  for (const [index, title] of titles.entries()) {
    await db.run(
      'INSERT INTO notification (imageUrl, title, body, artist_id, festival_id, notification_action, item_id, timestamp, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['', title, `${title} body`, '', '', '', '', `2023-07-0${index + 1}T10:00:00`, index === 0 ? 1 : 0],
    );
  }
}

beforeEach(async () => {
  // Only the date is faked; timers stay real because vi.waitFor needs them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 6 is July. The parts are local time, which is why the expected
  // timestamp reads 21:30:05 in whatever zone the test runs.
  vi.setSystemTime(new Date(2024, 6, 25, 21, 30, 5));
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  appDatabase = new QVAppDatabase();
  inbox = new QVNotificationUseCaseImpl(appDatabase);
});

afterEach(async () => {
  vi.useRealTimers();
  setAppNavigator(undefined);
  (await QVDatabaseHelper.instance.database).close();
  (await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('inbox', () => {
  it('stores a received message unread with its local receive time', async () => {
    await receive('Hello', 'OPEN_NEWS_ITEM');
    const [message] = await inbox.getNotificationList();
    expect(message).toMatchObject({
      id: 1,
      title: 'Hello',
      body: 'Hello body',
      artistId: '123',
      festivalId: '45',
      itemId: '9',
      notificationAction: 'OPEN_NEWS_ITEM',
      timestamp: '2024-07-25T21:30:05',
      read: false,
    });
  });

  it('lists the newest first', async () => {
    // With the clock frozen all three messages carry the same timestamp, so their order can't come
    // from the time and has to follow the order of insertion.
    for (const title of ['first', 'second', 'third']) await receive(title);
    expect((await inbox.getNotificationList()).map((m) => m.title)).toEqual(['third', 'second', 'first']);
  });

  it('yields an empty list when the database cannot be opened', async () => {
    // The opener throws, yet the list call must resolve to an empty list and not reject.
    const broken = new QVNotificationUseCaseImpl(
      new QVAppDatabase(async () => {
        throw new Error('not writable');
      }),
    );
    expect(await broken.getNotificationList()).toEqual([]);
  });

  it('gives the unread count now and after insert, mark read, delete and migration', async () => {
    await receive('a');
    const counts: number[] = [];
    const stop = inbox.numberOfUnread().listen((count) => counts.push(count));
    // Waits until a further count has arrived before comparing. Without the length check, a step
    // that leaves the number unchanged would pass on the old value even if nothing was sent.
    const next = async (action: () => Promise<void>, expected: number) => {
      const before = counts.length;
      await action();
      await vi.waitFor(() => expect(counts.length).toBeGreaterThan(before));
      expect(counts.at(-1)).toBe(expected);
    };
    // The listener is given the current count on its own, before any change is made.
    await vi.waitFor(() => expect(counts).toEqual([1]));
    await next(() => receive('b'), 2);
    await next(() => inbox.markAsRead(1), 1);
    // Marking a read message again changes nothing, but a count is still sent; the same goes for
    // deleting the unknown id 99.
    await next(() => inbox.markAsRead(1), 1);
    await next(() => inbox.deleteNotification(2), 0);
    await next(() => inbox.deleteNotification(99), 0);
    await olderMessages('old read', 'old unread');
    // One of the two moved messages was already read, so the count rises from 0 to 1, not to 2.
    await next(() => inbox.migrateDatabase(), 1);
    stop();
    const settled = counts.length;
    // Once stopped, the listener must get nothing more, even though this message raises the unread
    // count.
    await receive('c');
    expect(counts).toHaveLength(settled);
  });
});

describe('push messages reaching the inbox', () => {
  it('stores a message whose fields sit under "data", shows it and raises the unread count', async () => {
    const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
    const manager = testNotificationManager(env, firestore, inbox);
    const counts: number[] = [];
    const stop = inbox.numberOfUnread().listen((count) => counts.push(count));
    await vi.waitFor(() => expect(counts).toEqual([0]));
    // The fields sit one level deeper than the message's own data, and action_type is the key that
    // ends up as the notification action.
    await manager.handleNotification({
      data: { data: { title: 'Cartaz', body: 'Novo nome', action_type: 'OPEN_NEWS_ITEM' } },
    });
    // A message with an empty title is neither stored nor shown, so the count stays at 1 and both
    // lists hold one entry.
    await manager.handleNotification({ notification: { title: '', body: 'sem título' }, data: {} });
    await vi.waitFor(() => expect(counts.at(-1)).toBe(1));
    stop();
    expect((await inbox.getNotificationList()).map((m) => [m.title, m.body, m.notificationAction, m.read])).toEqual([
      ['Cartaz', 'Novo nome', 'OPEN_NEWS_ITEM', false],
    ]);
    expect(env.notifications.shown.map((n) => n.title)).toEqual(['Cartaz']);
  });
});

describe('migrateDatabase', () => {
  it('moves A, B, C so the table holds C, B, A and the list shows newer messages then A, B, C', async () => {
    await olderMessages('A', 'B', 'C');
    await inbox.migrateDatabase();
    await receive('D');
    const rows = await appDatabase.qVNotificationTable.selectAll();
    // The move runs backwards: C gets id 1 and A gets id 3. As the list puts the highest id first,
    // D with 4 leads and A, B, C follow in their old order.
    expect(rows.map((row) => [row.id, row.title])).toEqual([
      [1, 'C'],
      [2, 'B'],
      [3, 'A'],
      [4, 'D'],
    ]);
    const listed = await inbox.getNotificationList();
    expect(listed.map((m) => m.title)).toEqual(['D', 'A', 'B', 'C']);
    expect(listed.find((m) => m.title === 'A')).toMatchObject({ read: true, timestamp: '2023-07-01T10:00:00' });
    const db = await QVDatabaseHelper.instance.database;
    // After a successful move the old rows are gone, so running it again cannot copy them twice.
    expect(await db.all('SELECT * FROM notification')).toEqual([]);
  });

  it('prints a failed copy without failing its caller and keeps the old rows, so it can run again', async () => {
    await olderMessages('A', 'B');
    const db = await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' });
    // A trigger can only be created on a table that exists, so the inbox is read first to get its
    // database opened and set up.
    await inbox.getNotificationList();
    await db.exec(
      "CREATE TRIGGER refuse_b BEFORE INSERT ON q_v_notification_table WHEN NEW.title = 'B' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure is logged and swallowed, so the call resolves.
    await expect(inbox.migrateDatabase()).resolves.toBeUndefined();
    expect(consoleError.mock.calls[0][0]).toBe('sdsdfsd');
    expect(String(consoleError.mock.calls[0][1])).toContain('refused');
    consoleError.mockRestore();
    // Nothing was kept in the new table and both old rows are still there. That is why the second
    // run, with the trigger dropped, gives A and B once each.
    expect(await inbox.getNotificationList()).toEqual([]);
    const older = await QVDatabaseHelper.instance.database;
    expect(await older.all('SELECT title FROM notification')).toEqual([{ title: 'A' }, { title: 'B' }]);
    await db.exec('DROP TRIGGER refuse_b');
    await inbox.migrateDatabase();
    expect((await inbox.getNotificationList()).map((m) => m.title)).toEqual(['A', 'B']);
  });
});

describe('handleAction', () => {
  let opened: { name: string; args: RouteArguments }[];
  let navigator: AppNavigator;

  beforeEach(() => {
    opened = [];
    // Makes a page that notes its name and arguments whenever it is built, so tests can see what
    // was opened and with what.
    const page = (name: string) => (args: RouteArguments) => {
      opened.push({ name, args });
      return createElement('div');
    };
    navigator = new AppNavigator({
      routes: { home: page('home'), artistDetail: page('artistDetail') },
      unknownRoute: () => createElement('div'),
    });
    navigator.start('home');
    setAppNavigator(navigator);
  });

  it('gives openNewsDetail to the callback for "OPEN_NEWS_ITEM"', async () => {
    const actions: QVNotificationAction[] = [];
    // This action goes to the callback alone and the navigator stays on home, so opening the news
    // item is up to the caller.
    await QVNotificationUseCase.handleAction('OPEN_NEWS_ITEM', '123', '45', (action) => actions.push(action));
    expect(actions).toEqual([QVNotificationAction.openNewsDetail]);
    expect(navigator.currentRouteName).toBe('home');
  });

  it('opens the artist page for "OPEN_ARTIST_DETAILS" and waits until it closes', async () => {
    let done = false;
    const handled = QVNotificationUseCase.handleAction('OPEN_ARTIST_DETAILS', '123', '', () => undefined).then(() => {
      done = true;
    });
    expect(opened.at(-1)).toEqual({
      name: 'artistDetail',
      args: { idFestival: '', textFestival: '', idArtist: '123', fromFavorites: false, fromDestaques: false },
    });
    // Gives pending callbacks a turn; had the action finished early, done would already be true at
    // the next check.
    await Promise.resolve();
    expect(done).toBe(false);
    navigator.pop();
    await handled;
    expect(done).toBe(true);
  });

  it('opens the tapped artist in place of another artist page on top, so back still leads home', async () => {
    void navigator.pushNamed('artistDetail', { idFestival: '45', idArtist: 'a1' });
    void QVNotificationUseCase.handleAction('OPEN_ARTIST_DETAILS', 'b2', '45', () => undefined);
    // Two pages, not three: the tapped artist b2 took the place of a1, so a single pop leads back
    // to home.
    expect(navigator.pages.map((page) => page.name)).toEqual(['home', 'artistDetail']);
    expect(opened.at(-1)).toMatchObject({ name: 'artistDetail', args: { idArtist: 'b2', idFestival: '45' } });
    navigator.pop();
    expect(navigator.currentRouteName).toBe('home');
  });

  // Action names must match exactly, including case; an unknown one neither calls back nor opens a
  // page.
  it.each(['', 'OPEN_SOMETHING', 'open_news_item'])('does nothing for %j', async (action) => {
    const actions: QVNotificationAction[] = [];
    await QVNotificationUseCase.handleAction(action, '123', '45', (a) => actions.push(a));
    expect(actions).toEqual([]);
    expect(navigator.currentRouteName).toBe('home');
  });
});
