/*
 * Lives through a four-day festival on a simulated phone that keeps only 64 pending alerts, with
 * and without the window that feeds it the soonest ones. `festivalAgenda` makes the concerts and
 * `alertTimeOf` works out when each alert is due, independently of the scheduling code. `phone`
 * wires the use case, notification manager, window and device together, and `liveThrough` moves
 * the faked clock over them and collects what fired. Device, window and manager all read the same
 * faked `Date`, so the clock has to be set before each delivery or opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { concertStart } from '../../helper/concert_start';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { QVNotificationManagerImpl } from '../../managers/qv_firebase_messaging_manager';
import { MemoryKeyValueStore } from '../../platform/memory/memory_key_value_store';
import { MemoryLocalNotifications } from '../../platform/memory/local_notifications_memory';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { WindowedLocalNotifications } from '../../platform/windowed_local_notifications';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import { QVAgendaUseCaseImpl } from './qv_agenda_use_case';

// An agenda longer than the 64 alerts iOS keeps pending: the app hands the phone a window of the soonest ones
// and tops it up each time it is opened.

const IOS_PENDING_LIMIT = 64;
/**
 * Stored as the app's preference in `beforeEach` and used by `alertTimeOf`, so the expected and
 * the scheduled times share one lead time.
 */
const LEAD_MINUTES = 15;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const at = (day: number, hour: number, minute = 0) => new Date(2024, 6, day, hour, minute).getTime();

interface Concert {
  artistId: string;
  date: string;
  time: string;
  stage: string;
}

/** 200 concerts over four festival days (25 to 28 July), 16:00 to 03:45 on four stages; some after midnight. */
function festivalAgenda(): Concert[] {
  const concerts: Concert[] = [];
  for (let day = 25; day <= 28; day++) {
    for (let slot = 0; slot < 50; slot++) {
      // Groups of four slots start 57 minutes apart, and the stages within a group 7 minutes
      // apart. Slot 5 gives 960 + 57 + 7 = 1024 minutes, or 17:04 on Palco 2. The largest offset
      // in a group, 21, stays below 57, so no two concerts of a day share a time.
      const minutes = 16 * 60 + Math.floor(slot / 4) * 57 + (slot % 4) * 7;
      // Past midnight the hour wraps while the listed date stays: slot 40 gives 1530 minutes,
      // written as 01:30 under the same festival day.
      const hour = Math.floor(minutes / 60) % 24;
      concerts.push({
        artistId: `d${day}s${slot}`,
        date: `${day}/07/2024 00:00:00`,
        time: `${String(hour).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
        stage: `Palco ${(slot % 4) + 1}`,
      });
    }
  }
  return concerts;
}

function alertTimeOf(concert: Concert): number {
  const listed = QVAppHelpers.getDateTime(concert.date, concert.time);
  // Throwing stops the run at once; a missing date would otherwise turn into a meaningless
  // expected time.
  if (!listed) throw new Error(`unreadable concert ${concert.artistId}`);
  // A 01:30 concert listed on 25 July starts on the 26th, so its alert is due on the 26th at
  // 01:15.
  return concertStart(listed).getTime() - LEAD_MINUTES * MINUTE;
}

let env: PersonalTestPlatform;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Well before the first alert, which is due on 25 July at 15:45, so every concert is still ahead
  // when it is added.
  vi.setSystemTime(at(24, 10));
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  await SharedPrefHelper.updateAgendaNotificationMinutes(LEAD_MINUTES);
});

afterEach(async () => {
  vi.useRealTimers();
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

/** The agenda over a phone that keeps only its 64 soonest alerts, with or without the app's window. */
function phone(windowed: boolean) {
  const device = new MemoryLocalNotifications(() => Date.now(), IOS_PENDING_LIMIT);
  const store = new MemoryKeyValueStore();
  let foreground: (() => void) | undefined;
  // Built in both modes, but the manager schedules through it only when `windowed` is true;
  // otherwise it talks to the device directly.
  const window = new WindowedLocalNotifications(device, store, {
    limit: 60,
    now: () => Date.now(),
    // Keeps the window's listener so that `open` can play the app's return to the screen.
    onForeground: (listener) => (foreground = listener),
  });
  const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
  const manager = new QVNotificationManagerImpl({
    localNotifications: windowed ? window : device,
    push: env.push,
    inbox: { saveNotification: async () => undefined },
    firestore,
    logger: env.logger,
    http: new FetchHttpClient(),
    now: () => Date.now(),
  });
  const agenda = new QVAgendaUseCaseImpl(manager, new QVAgendaRepositoryImpl(), firestore);
  const add = (c: Concert) =>
    agenda.scheduleAgendaEvent({
      artistId: c.artistId,
      artistName: `Artista ${c.artistId}`,
      date: c.date,
      festivalId: '45',
      stage: c.stage,
      festivalTitle: 'Festival A',
      imageUrl: '',
      time: c.time,
    });
  const remove = (c: Concert) =>
    agenda.cancelAgendaEvent({ artistId: c.artistId, date: c.date, festivalId: '45', stage: c.stage, time: c.time });
  return {
    device,
    store,
    window,
    add,
    remove,
    /** The user brings the app back to the screen. */
    open: async () => {
      // The listener gives nothing to wait for, so `open` awaits a call on the window before it
      // returns.
      foreground?.();
      await window.pending();
    },
    initialize: () => manager.initializeNotifications(),
  };
}

/**
 * Moves the clock through every alert time and every opening of the app (every `openEvery`), in time order,
 * letting the phone fire what came due; gives each fired alert's artist with the clock time it fired at.
 */
async function liveThrough(
  shell: ReturnType<typeof phone>,
  times: number[],
  until: number,
  openEvery: number,
): Promise<Map<string, number[]>> {
  const events: { time: number; open: boolean }[] = times.map((time) => ({ time, open: false }));
  for (let time = Date.now() + openEvery; time <= until; time += openEvery) events.push({ time, open: true });
  // At equal times the alert comes before the opening, since false counts as 0 and true as 1.
  events.sort((a, b) => a.time - b.time || Number(a.open) - Number(b.open));
  for (const event of events) {
    vi.setSystemTime(event.time);
    // The clock stands exactly on the event's time, so an alert on time gets a `shownAt` equal to
    // its due time. Delivery comes before the opening, so the phone fires what it held without
    // help from the app.
    shell.device.deliverDue();
    if (event.open) await shell.open();
  }
  // Keeps a list of times per artist, so an alert that fired twice shows up as two entries.
  const fired = new Map<string, number[]>();
  for (const shown of shell.device.shown) {
    const artist = /Artista (\w+)/.exec(shown.body)?.[1] ?? '?';
    fired.set(artist, [...(fired.get(artist) ?? []), shown.shownAt]);
  }
  return fired;
}

describe('concert alerts beyond the phone limit of pending alerts', () => {
  const concerts = festivalAgenda();
  // Indexes 4, 13, 22 and so on: 22 of the 200 concerts, spread over all four days, which leaves
  // 178 in `kept`.
  const removed = concerts.filter((_, index) => index % 9 === 4);
  const kept = concerts.filter((c) => !removed.includes(c));
  // Includes the removed concerts, so the clock also stops where a leftover alert of theirs would
  // fire.
  const alertTimes = concerts.map(alertTimeOf);
  const lastAlert = Math.max(...alertTimes);

  it('makes a festival of 200 future concerts with distinct alert times spread over four days', () => {
    expect(concerts).toHaveLength(200);
    expect(new Set(concerts.map((c) => `${c.date} ${c.time} ${c.stage}`)).size).toBe(200);
    expect(Math.min(...alertTimes)).toBeGreaterThan(at(24, 10));
    expect(lastAlert).toBeGreaterThan(at(29, 0));
    // Times are zero-padded, so comparing them as text orders them correctly.
    expect(concerts.some((c) => c.time < '08:00')).toBe(true);
  });

  it('without the window, the phone silently drops every alert past its 64 soonest', async () => {
    const shell = phone(false);
    for (const c of concerts) await shell.add(c);
    expect(await shell.device.pending()).toHaveLength(IOS_PENDING_LIMIT);
    // The app is opened every four hours here too, yet the dropped alerts stay lost: 64 of the 200
    // fire.
    const fired = await liveThrough(shell, alertTimes, lastAlert, 4 * HOUR);
    expect(fired.size).toBe(IOS_PENDING_LIMIT);
  });

  it.each([
    ['opened every 3 hours', 3 * HOUR],
    ['opened twice a day', 12 * HOUR],
  ])('fires every alert once, at its time, and none for a removed entry, with the app %s', async (_, every) => {
    const shell = phone(true);
    await shell.initialize();
    for (const c of concerts) await shell.add(c);
    // Removal starts after all 200 are added, so it covers alerts due on the first day as well as
    // ones due days later.
    for (const c of removed) await shell.remove(c);
    // The phone never holds more than it keeps; the app still knows every alert to come.
    expect((await shell.device.pending()).length).toBeLessThanOrEqual(60);
    expect(await shell.window.pending()).toHaveLength(kept.length);

    // A festival day has 50 concerts and the next day's alerts begin more than 12 hours after its
    // last one, so 60 pending alerts last from one opening to the next even at two openings a day.
    const fired = await liveThrough(shell, alertTimes, lastAlert, every);

    // A missed alert gives undefined, a late one another time and a doubled one two times; each of
    // them fails this equality.
    for (const c of kept) expect(fired.get(c.artistId), c.artistId).toEqual([alertTimeOf(c)]);
    for (const c of removed) expect(fired.get(c.artistId), c.artistId).toBeUndefined();
    expect(await shell.window.pending()).toEqual([]);
  });

  it('keeps the alerts beyond the window across a restart of the app', async () => {
    const first = phone(true);
    for (const c of concerts.slice(0, 100)) await first.add(c);
    // A new run of the app over the same phone and preferences.
    const again = new WindowedLocalNotifications(first.device, first.store, { limit: 60, now: () => Date.now() });
    // 40 of these 100 lie beyond the limit of 60, so the new window can know them only from what
    // the first run left behind.
    expect(await again.pending()).toHaveLength(100);
    // Cancelled on the device itself, past the window, to free a place that `refill` then has to
    // fill to reach 60 again.
    await first.device.cancel((await first.device.pending())[0].id);
    await again.refill();
    expect(await first.device.pending()).toHaveLength(60);
  });
});
