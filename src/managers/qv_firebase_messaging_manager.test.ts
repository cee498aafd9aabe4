/*
 * Pins down how the notification manager schedules concert alerts, stores and shows push messages,
 * names topics, registers the push token and passes on taps. Each test starts with a new
 * environment, an empty inbox and a manager built on both, while the clock stands at noon on 20
 * July 2024 so that alert times and ids can be computed. Outcomes are read from what the
 * environment recorded, since failures are logged and not thrown to the caller. The picture tests
 * also fetch over HTTP from a server on the loopback address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../data/network/qv_firebase_firstore_provider';
import { SharedPrefHelper } from '../helper/shared_helper';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../tests/support/loopback_server';
import type { PushMessage } from '../platform/push_messaging';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../tests/support/personal_test_platform';
import { pushMessageLink, QVNotificationManagerImpl, type QVInboxWriter } from './qv_firebase_messaging_manager';

/**
 * Keeps each saved notification as the plain list of its arguments, so a swapped position shows up
 * as a difference. With `failing` set it rejects before it stores anything.
 */
class RecordingInbox implements QVInboxWriter {
  readonly saved: string[][] = [];
  failing = false;
  async saveNotification(...values: string[]): Promise<void> {
    if (this.failing) throw new Error('disk full');
    this.saved.push(values);
  }
}

let env: PersonalTestPlatform;
let inbox: RecordingInbox;
let manager: QVNotificationManagerImpl;

/**
 * Calling this again gives a second manager over the same environment and inbox, which lets a test
 * see how a new manager treats alerts that an earlier one left pending.
 */
function makeManager(): QVNotificationManagerImpl {
  return testNotificationManager(env, new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth), inbox);
}

/**
 * Throws on an unreadable date, so a mistake in a table row fails with its own text and not as a
 * wrong alert time.
 */
const listed = (date: string, time: string): Date => {
  const value = QVAppHelpers.getDateTime(date, time);
  if (!value) throw new Error(`unreadable ${date} ${time}`);
  return value;
};

beforeEach(async () => {
  // Only `Date` is replaced. Real timers keep running, which the HTTP requests and the polling
  // waits below rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 6 is July. The alerts expected to be scheduled fall on 25 July or
  // later, well after this moment.
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  env = await setUpPersonalPlatform();
  inbox = new RecordingInbox();
  manager = makeManager();
});

afterEach(() => {
  vi.useRealTimers();
  env.dispose();
});

describe('scheduleNotification', () => {
  // A time before 08:00 belongs to the night that began on the listed day. Listed 25 July 01:30
  // means 26 July 01:30, and 30 minutes earlier is 01:00. The 00:10 row fixes the order of the
  // steps: moved first, it is 26 July 00:10, and minus 15 minutes gives 25 July 23:55. Subtracting
  // first would give 24 July 23:55, an hour that no longer counts as night.
  it.each([
    ['after midnight moves to the next day', '25/07/2024 00:00:00', '01:30', 30, new Date(2024, 6, 26, 1, 0)],
    ['listed 01:30 with 15 minutes', '26/07/2024 00:00:00', '01:30', 15, new Date(2024, 6, 27, 1, 15)],
    ['08:00 is not shifted', '26/07/2024 00:00:00', '08:00', 15, new Date(2024, 6, 26, 7, 45)],
    ['00:10 alerts at 23:55 of the listed day', '25/07/2024 00:00:00', '00:10', 15, new Date(2024, 6, 25, 23, 55)],
    ['evening concert, one hour', '25/07/2024 00:00:00', '21:30', 60, new Date(2024, 6, 25, 20, 30)],
  ])('%s', async (_name, date, time, minutes, expected) => {
    const id = await manager.scheduleNotification('Concert alert', 'body', listed(date, time), minutes);
    const [pending] = await env.notifications.pending();
    expect(pending).toMatchObject({ id, title: 'Concert alert', body: 'body', payload: '' });
    expect(new Date(pending.at)).toEqual(expected);
  });

  it('logs the concert and alert times', async () => {
    const id = await manager.scheduleNotification('Concert alert', 'b', listed('25/07/2024 00:00:00', '21:30'), 15);
    // Compares the whole list, so any further info message logged on the way would fail this test
    // too.
    expect(env.logger.messages('info')).toEqual([
      '>>>>>>>> CREATING NOTIFICATION',
      `NOTIFICATION: Scheduled with ID: ${id} for Concert alert at 2024-07-25 21:30:00.000 >>> 2024-07-25 21:15:00.000`,
    ]);
  });

  it('logs a past alert and still returns the id it would have used', async () => {
    // 12:10 minus 15 minutes is 11:55, five minutes before the fixed noon.
    const id = await manager.scheduleNotification('Concert alert', 'b', new Date(2024, 6, 20, 12, 10), 15);
    // Without a given id, the manager starts from the current time in whole seconds; the stopped
    // clock makes that predictable.
    expect(id).toBe(Math.trunc(Date.now() / 1000));
    expect(await env.notifications.pending()).toEqual([]);
    expect(env.logger.messages('error').join('\n')).toContain('Must be a date in the future');
  });

  // Because the clock stands still, both calls start from the same second. An id taken from the
  // time alone would repeat, and the second alert would replace the first.
  it('gives two alerts made in the same second different ids, both kept', async () => {
    const concert = listed('25/07/2024 00:00:00', '21:30');
    const first = await manager.scheduleNotification('A', 'a', concert, 15);
    const second = await manager.scheduleNotification('B', 'b', concert, 15);
    expect(second).not.toBe(first);
    expect((await env.notifications.pending()).map((n) => n.title).sort()).toEqual(['A', 'B']);
  });

  it('skips an id another alert already holds', async () => {
    // Occupies the very id the clock would suggest next. The new manager did not schedule this
    // alert itself, yet has to move on to the following number.
    const taken = Math.trunc(Date.now() / 1000);
    await manager.scheduleNotification('Old', 'o', listed('25/07/2024 00:00:00', '22:00'), 15, taken);
    const fresh = makeManager();
    const id = await fresh.scheduleNotification('New', 'n', listed('25/07/2024 00:00:00', '21:30'), 15);
    expect(id).toBe(taken + 1);
  });

  it('replaces the alert with a given id', async () => {
    await manager.scheduleNotification('A', 'a', listed('25/07/2024 00:00:00', '21:30'), 15, 77);
    await manager.scheduleNotification('A', 'a', listed('25/07/2024 00:00:00', '21:30'), 60, 77);
    const pending = await env.notifications.pending();
    // One entry is left, and it is the later request: 21:30 minus 60 minutes is 20:30, not the
    // 21:15 of the first call.
    expect(pending.map((n) => [n.id, new Date(n.at)])).toEqual([[77, new Date(2024, 6, 25, 20, 30)]]);
  });

  it('fires at the alert time on the device clock', async () => {
    await manager.scheduleNotification('A', 'a', listed('25/07/2024 00:00:00', '21:30'), 15);
    // One second before the alert nothing is due; at exactly 21:15:00 it is.
    vi.setSystemTime(new Date(2024, 6, 25, 21, 14, 59));
    expect(env.notifications.deliverDue()).toEqual([]);
    vi.setSystemTime(new Date(2024, 6, 25, 21, 15));
    expect(env.notifications.deliverDue().map((n) => n.title)).toEqual(['A']);
  });
});

describe('isBetweenMidnightAnd8AM', () => {
  // Midnight is inside the range and 08:00 is outside it, so 07:59 is the last minute that counts
  // as night.
  it.each([
    [0, 0, true],
    [7, 59, true],
    [8, 0, false],
    [23, 59, false],
  ])('%i:%i gives %s', (hour, minute, expected) => {
    expect(manager.isBetweenMidnightAnd8AM(new Date(2024, 6, 25, hour, minute))).toBe(expected);
  });
});

describe('handleNotification', () => {
  // The order in which the inbox receives its values: action, artist, text, festival, an empty
  // picture address, item, title. `presentLocalNotification` takes its arguments in the same
  // order.
  const stored = (title: string, body: string) => ['OPEN_ARTIST_DETAILS', '123', body, '45', '', '9', title];

  // Fields may lie directly in `data` or one level deeper under `data.data`, with the same result.
  // Title and text of the notification block win over those in `data`, while the ids still come
  // from `data`.
  it.each<[string, PushMessage, string[]]>([
    [
      'flat data',
      {
        data: {
          title: 'T',
          body: 'B',
          artist_id: '123',
          festival_id: '45',
          action_type: 'OPEN_ARTIST_DETAILS',
          item_id: '9',
        },
      },
      stored('T', 'B'),
    ],
    [
      'fields only under "data"',
      {
        data: {
          data: {
            title: 'T',
            body: 'B',
            artist_id: '123',
            festival_id: '45',
            action_type: 'OPEN_ARTIST_DETAILS',
            item_id: '9',
          },
        },
      },
      stored('T', 'B'),
    ],
    [
      'the notification block first',
      {
        notification: { title: 'N', body: 'NB' },
        data: {
          title: 'T',
          body: 'B',
          artist_id: '123',
          festival_id: '45',
          action_type: 'OPEN_ARTIST_DETAILS',
          item_id: '9',
        },
      },
      stored('N', 'NB'),
    ],
  ])('stores and shows a message with %s', async (_name, message, expected) => {
    await manager.handleNotification(message);
    expect(inbox.saved).toEqual([expected]);
    expect(env.notifications.shown).toHaveLength(1);
    const [shown] = env.notifications.shown;
    // Positions 6 and 2 of the stored row are the title and the text.
    expect([shown.title, shown.body]).toEqual([expected[6], expected[2]]);
    // Compared as text, so the order of the keys is fixed along with their values, and a message
    // without a link must not add a key for it.
    expect(shown.payload).toBe(
      '{"imageUrl":"","festival_id":"45","artist_id":"123","item_id":"9","notification_action":"OPEN_ARTIST_DETAILS"}',
    );
    // Only the range of the id is fixed, 0 to 99,998. Alerts numbered from the clock get about 1.7
    // billion, so the two kinds do not replace each other.
    expect(shown.id).toBeGreaterThanOrEqual(0);
    expect(shown.id).toBeLessThan(99_999);
  });

  // An empty title counts as found and ends the search. In the second row the empty title of the
  // notification block hides the 'T' in `data`, so the message is ignored and not shown under the
  // other title.
  it.each<[string, PushMessage]>([
    ['an empty title', { notification: { title: '', body: 'text' }, data: {} }],
    ['an empty title over a data title', { notification: { title: '', body: 'text' }, data: { title: 'T' } }],
    ['an empty data title over a nested one', { data: { title: '', body: 'text', data: { title: 'Nested' } } }],
    ['no title anywhere', { data: { body: 'text', data: { body: 'more' } } }],
  ])('ignores a message with %s', async (_name, message) => {
    await manager.handleNotification(message);
    expect(inbox.saved).toEqual([]);
    expect(env.notifications.shown).toEqual([]);
  });

  it('carries a link into the shown notification, so a tap opens its page, and reads it where the other fields are', async () => {
    const link = 'https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a0041';
    // The link sits in the nested `data`, so this also covers finding it there.
    await manager.handleNotification({ data: { data: { title: 'T', action_type: 'OPEN_ARTIST_DETAILS', link } } });
    expect(JSON.parse(env.notifications.shown[0].payload)).toMatchObject({
      notification_action: 'OPEN_ARTIST_DETAILS',
      link,
    });
    expect(pushMessageLink({ data: { link } })).toBe(link);
    expect(pushMessageLink({ data: { data: { link } } })).toBe(link);
    expect(pushMessageLink({ data: { title: 'T' } })).toBeUndefined();
    // A link that is not text reads as no link at all and does not throw.
    expect(pushMessageLink({ data: { link: 7 } })).toBeUndefined();
  });

  it('drops a message with a field that is not text, logging it', async () => {
    // A number where text is expected rejects the whole message before it is stored or shown, and
    // the log names the field.
    await manager.handleNotification({ data: { title: 'T', artist_id: 123 } });
    expect(inbox.saved).toEqual([]);
    expect(env.notifications.shown).toEqual([]);
    expect(env.logger.messages('error').join('\n')).toContain('artist_id');
  });

  it('still shows a message the inbox could not store', async () => {
    // Storing and showing are independent in this direction: a failed save is logged, and the user
    // still sees the message.
    inbox.failing = true;
    await manager.handleNotification({ data: { title: 'T', body: 'B' } });
    expect(env.notifications.shown.map((n) => n.title)).toEqual(['T']);
    expect(env.logger.messages('error').join('\n')).toContain('disk full');
  });
});

describe('presentLocalNotification pictures', () => {
  let server: LoopbackServer;
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeEach(async () => {
    server = await startLoopbackServer((request, response) => {
      if (request.url === '/picture.png') {
        response.writeHead(200, { 'content-type': 'image/png' });
        response.end(Buffer.from(picture));
      } else {
        response.writeHead(404);
        response.end();
      }
    });
  });
  afterEach(() => server.close());

  // Arguments are positional: the fifth is the picture address, the only one these tests vary.
  const present = (imageUrl: string) => manager.presentLocalNotification('', '', 'B', '', imageUrl, '', 'T');

  it('shows the downloaded picture large', async () => {
    await present(`${server.url}/picture.png`);
    // The picture travels inside the notification as a data URL. Encoding the same bytes here
    // shows that they arrived unchanged.
    expect(env.notifications.shown[0].largeImage).toBe(
      `data:image/png;base64,${Buffer.from(picture).toString('base64')}`,
    );
  });

  // The addresses are functions because the table is built before `beforeEach` starts the server;
  // reading `server.url` directly would fail on an undefined value.
  it.each([
    ['a missing picture', () => `${server.url}/missing.png`],
    ['an address without a host', () => 'picture.png'],
    ['an empty address', () => ''],
  ])('falls back to text for %s', async (_name, url) => {
    await present(url());
    expect(env.notifications.shown).toHaveLength(1);
    expect(env.notifications.shown[0].largeImage).toBeUndefined();
  });

  // Differs from the 404 above: there a server answered and the notification falls back to text,
  // while here no connection is made, so the error ends the call before anything is shown.
  it('shows nothing when the picture cannot be fetched at all', async () => {
    await present(`${await unusedLoopbackUrl()}/picture.png`);
    expect(env.notifications.shown).toEqual([]);
    expect(env.logger.messages('error')).toHaveLength(1);
  });
});

describe('topics', () => {
  // The language is added in lower case after another '%'. Both an undefined and an empty language
  // leave the topic as it is.
  it.each([
    ['notification%all', 'EN', 'notification%all%en'],
    ['notification%all', 'PT', 'notification%all%pt'],
    ['notification%all', undefined, 'notification%all'],
    ['notification%45%123', '', 'notification%45%123'],
  ])('%s in %s subscribes %s', async (topic, language, name) => {
    await manager.subscribeTopic(topic, language);
    await manager.unsubscribeTopic(topic, language);
    // Subscribing and unsubscribing must build the same name; otherwise the device would stay on a
    // topic it meant to leave.
    expect(env.push.requests).toEqual([
      { kind: 'subscribe', topic: name },
      { kind: 'unsubscribe', topic: name },
    ]);
    expect(env.logger.messages('debug')).toEqual([
      `NOTIFICATIONS > Success to ADD subscribe topic: ${name}`,
      `NOTIFICATIONS > Success to REMOVE subscribe topic: ${name}`,
    ]);
  });

  // A space, an accented letter and an empty name are each refused before the service is asked.
  // The refusal is only a debug message, so the caller's promise still resolves. The requests are
  // functions because `manager` does not exist yet when the table is built.
  it.each([
    ['ADD', () => manager.subscribeTopic('notification%45%12 3', 'PT'), 'notification%45%12 3%pt'],
    ['REMOVE', () => manager.unsubscribeTopic('notification%45%ação', 'EN'), 'notification%45%ação%en'],
    ['ADD', () => manager.subscribeTopic('', undefined), ''],
  ])('refuses a bad name (%s) without asking the service', async (kind, request, name) => {
    await request();
    expect(env.push.requests).toEqual([]);
    expect(env.logger.messages('debug')).toEqual([`NOTIFICATIONS > Failed to ${kind} subscribe topic: ${name}`]);
  });
});

describe('requestNotificationPermissions', () => {
  // The token is written to the user's existing document, so an account alone is not enough; a
  // later test leaves the document out to show that.
  async function signInWithDocument(): Promise<string> {
    const user = await env.cloud.auth.createUserWithEmail('ana@example.test', 'secret123');
    await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
    return user.uid;
  }

  it('does nothing when permission is denied', async () => {
    env.push.permissionGranted = false;
    await manager.requestNotificationPermissions();
    expect(env.push.requests).toEqual([]);
    expect(env.logger.records).toEqual([]);
  });

  it('stores the token, never logs it whole, and moves the general topic to the language', async () => {
    env.push.token = 'tok-0123456789-abcdefghijklmnopqrstuvwxyz';
    // Chosen before the request, because the language decides the topic name: 1 gives the suffix
    // 'en', while the test below, which sets none, ends with 'pt'.
    SharedPrefHelper.language = 1;
    const uid = await signInWithDocument();
    await manager.requestNotificationPermissions();
    // The topic change can still be running when the call above returns, so wait until both
    // requests have arrived.
    await vi.waitFor(() => expect(env.push.requests).toHaveLength(2));
    expect((await env.cloud.documents.get(['users'], uid)).data.fcm_token).toBe(env.push.token);
    // Joins in the extra details of each record as well, so a token passed beside the message
    // would be noticed. Only its first six characters, 'tok-01', may appear.
    const logged = env.logger.records.map((r) => [r.message, ...r.details.map(String)].join(' ')).join('\n');
    expect(logged).toContain('> FCM TOKEN > tok-01');
    expect(logged).not.toContain(env.push.token);
    expect(env.push.requests).toEqual([
      { kind: 'unsubscribe', topic: 'notification%all' },
      { kind: 'subscribe', topic: 'notification%all%en' },
    ]);
  });

  it('logs a token that cannot be stored (no user document) and still moves the general topic', async () => {
    await env.cloud.auth.createUserWithEmail('ana@example.test', 'secret123');
    await manager.requestNotificationPermissions();
    await vi.waitFor(() => expect(env.push.requests).toHaveLength(2));
    // The device leaves the general topic without a language before it joins the one with it;
    // staying on both would bring general messages twice.
    expect(env.push.requests).toEqual([
      { kind: 'unsubscribe', topic: 'notification%all' },
      { kind: 'subscribe', topic: 'notification%all%pt' },
    ]);
    expect(env.logger.messages('error')).toEqual(['NOTIFICATIONS > push token not stored']);
  });
});

describe('initializeNotifications', () => {
  it('keeps the payload of the tap that launched the app', async () => {
    // Set before initialisation, which is when the manager looks for a tap that started the app.
    env.notifications.launchTap = { id: 5, payload: '{"notification_action":"OPEN_NEWS_ITEM"}' };
    await manager.initializeNotifications();
    expect(SharedPrefHelper.payload).toBe('{"notification_action":"OPEN_NEWS_ITEM"}');
  });

  it('hands taps of a running app to the stream', async () => {
    const payloads: (string | undefined)[] = [];
    // Having a listener is what decides the outcome: the payload goes to the stream and is not
    // kept as well, as the last line of this test checks.
    manager.selectNotificationStream.listen((payload) => payloads.push(payload));
    await manager.initializeNotifications();
    await manager.presentLocalNotification('OPEN_NEWS_ITEM', '', 'B', '', '', '7', 'T');
    env.notifications.tap(env.notifications.shown[0].id);
    expect(payloads).toEqual([
      '{"imageUrl":"","festival_id":"","artist_id":"","item_id":"7","notification_action":"OPEN_NEWS_ITEM"}',
    ]);
    expect(SharedPrefHelper.payload).toBeUndefined();
  });

  it('keeps a tap made while the home shell does not listen (splash, sign-in) for the shell to act on', async () => {
    await manager.initializeNotifications();
    await manager.presentLocalNotification('OPEN_ARTIST_DETAILS', 'a1', 'B', '45', '', '', 'T');
    env.notifications.tap(env.notifications.shown[0].id);
    const payload =
      '{"imageUrl":"","festival_id":"45","artist_id":"a1","item_id":"","notification_action":"OPEN_ARTIST_DETAILS"}';
    // With nobody listening, the payload is kept in the same place as that of a launch tap, so the
    // shell has one place to look.
    expect(SharedPrefHelper.payload).toBe(payload);
    // A concert alert carries no payload: tapping it must not wipe the waiting one.
    await env.notifications.show({ id: 9, title: 'Concert alert', body: 'b', payload: '' });
    env.notifications.tap(9);
    expect(SharedPrefHelper.payload).toBe(payload);
  });
});
