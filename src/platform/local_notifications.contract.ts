/*
 * Runs one set of Vitest cases against a notification adapter whose clock the subject controls.
 * Each case starts from an empty adapter at START and initializes it before anything is scheduled
 * or shown. Moving the clock on lets due alerts appear, and the cases then compare the pending
 * list with the titles on screen. Refused requests and taps are checked in the same way, without
 * waiting in real time.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotifications, LocalNotificationTap } from './local_notifications';

export interface LocalNotificationsSubject {
  /** An adapter with nothing pending; the clock stands at `start`. */
  fresh(start: number): Promise<LocalNotifications> | LocalNotifications;
  /** Moves the clock on to `time`, letting the adapter show what came due. */
  advanceTo(time: number): Promise<void> | void;
  /** Titles of the notifications on screen, in the order they were shown. */
  shownTitles(): string[];
  /** The user taps the shown notification with this id. */
  tap(id: number): void;
}

/**
 * Date.UTC counts months from zero, so 6 is July: 25 July 2024, 18:00 UTC.
 */
const START = Date.UTC(2024, 6, 25, 18, 0);
const MINUTE = 60_000;

/**
 * Builds a request that differs only in id, time and title; alert(1, at) gets the title 'alert 1',
 * which the cases look for on screen.
 */
const alert = (id: number, at: number, title = `alert ${id}`) => ({
  id,
  title,
  body: 'Festival A, Palco Mar, Artista X, 21:30 h',
  payload: '',
  at,
});

/** What every LocalNotifications adapter must do; each adapter's test calls this. */
export function localNotificationsContract(name: string, subject: LocalNotificationsSubject): void {
  describe(`LocalNotifications contract: ${name}`, () => {
    it('keeps scheduled alerts pending, soonest first, until their time', async () => {
      const service = await subject.fresh(START);
      await service.initialize(() => undefined);
      // The later alert is scheduled first, so a list kept in scheduling order would give [2, 1]
      // and fail.
      await service.schedule(alert(2, START + 20 * MINUTE));
      await service.schedule(alert(1, START + 10 * MINUTE));
      expect((await service.pending()).map((n) => n.id)).toEqual([1, 2]);
      // Tests both sides of the due time: one millisecond early nothing shows, and at the exact
      // time the alert shows and leaves the pending list.
      await subject.advanceTo(START + 10 * MINUTE - 1);
      expect(subject.shownTitles()).toEqual([]);
      await subject.advanceTo(START + 10 * MINUTE);
      expect(subject.shownTitles()).toEqual(['alert 1']);
      expect((await service.pending()).map((n) => n.id)).toEqual([2]);
    });

    it('replaces an alert scheduled again under its id', async () => {
      const service = await subject.fresh(START);
      await service.initialize(() => undefined);
      await service.schedule(alert(7, START + 10 * MINUTE, 'first'));
      await service.schedule(alert(7, START + 30 * MINUTE, 'second'));
      expect((await service.pending()).map((n) => [n.id, n.title, n.at])).toEqual([[7, 'second', START + 30 * MINUTE]]);
      // The clock passes the first alert's time, ten minutes in, on its way to thirty. Had the
      // first survived, 'first' would be on screen too.
      await subject.advanceTo(START + 30 * MINUTE);
      expect(subject.shownTitles()).toEqual(['second']);
    });

    it('cancels a pending alert so it never shows', async () => {
      const service = await subject.fresh(START);
      await service.initialize(() => undefined);
      await service.schedule(alert(3, START + 10 * MINUTE));
      await service.cancel(3);
      // No alert has id 99; cancelling it must resolve all the same.
      await service.cancel(99);
      expect(await service.pending()).toEqual([]);
      await subject.advanceTo(START + 20 * MINUTE);
      expect(subject.shownTitles()).toEqual([]);
    });

    // An alert due exactly now counts as too late. 2 ** 31 is 2147483648, one above the largest
    // 32-bit signed integer, and its time is valid, so only the id can cause that refusal. Each
    // message needs to be just a part of the error's text.
    it.each([
      ['a time already past', alert(4, START - MINUTE), 'Must be a date in the future'],
      ['the present moment', alert(4, START), 'Must be a date in the future'],
      ['an id beyond 32 bits', alert(2 ** 31, START + MINUTE), '32-bit'],
    ])('refuses %s', async (_label, request, message) => {
      const service = await subject.fresh(START);
      await service.initialize(() => undefined);
      await expect(service.schedule(request)).rejects.toThrow(message);
      expect(await service.pending()).toEqual([]);
    });

    it('shows now and hands a tap its payload', async () => {
      const taps: LocalNotificationTap[] = [];
      const service = await subject.fresh(START);
      await service.initialize((tap) => taps.push(tap));
      await service.show({ id: 12, title: 'Nova', body: 'Texto', payload: '{"notification_action":"OPEN_NEWS_ITEM"}' });
      expect(subject.shownTitles()).toEqual(['Nova']);
      // The tap is checked straight after a synchronous call, so the handler must have run by the
      // time tap returns.
      subject.tap(12);
      expect(taps).toEqual([{ id: 12, payload: '{"notification_action":"OPEN_NEWS_ITEM"}' }]);
    });
  });
}
