/*
 * Pins how the personal record models decode loose maps: missing or null fields take a default,
 * while a value of the wrong type throws for the whole record. The agenda cases also cover the
 * date-time built from separate date and time texts, and the notification cases the strict reading
 * of `read`.
 */
import { describe, expect, it } from 'vitest';
import { QVAgendaModel } from './qv_agenda_model';
import { QVFavoriteModel } from './qv_favorite_model';
import { QVNotificationModel } from './qv_notification_model';
import { RecordFieldError } from './qv_record_fields';

describe('QVFavoriteModel.fromJson', () => {
  it('gives the empty text for every missing key', () => {
    expect(QVFavoriteModel.fromJson({ artist_id: '1', festival_id: '45', festival_stage: null })).toEqual(
      new QVFavoriteModel('', '1', '45', '', '', '', '', '', '', ''),
    );
  });

  it('fails the whole record on a value of the wrong type', () => {
    expect(() => QVFavoriteModel.fromJson({ artist_id: 1 })).toThrow(RecordFieldError);
  });
});

describe('QVAgendaModel', () => {
  it.each([
    [{}, 0],
    [{ notification_id: 1721900000 }, 1721900000],
    [{ notification_id: null }, 0],
  ])('reads the notification id of %j as %i', (json, id) => {
    expect(QVAgendaModel.fromJson(json).notificationId).toBe(id);
  });

  // Digits in a text are not converted and 1.5 is not rounded; one wrong title is enough to refuse
  // the record.
  it.each([[{ notification_id: '12' }], [{ notification_id: 1.5 }], [{ title: 7 }]])('refuses %j', (json) => {
    expect(() => QVAgendaModel.fromJson(json)).toThrow(RecordFieldError);
  });

  // Months count from 0 in `Date`, so 6 is July. An empty or unreadable time falls back to 12:00,
  // whereas a date written with dashes gives undefined even beside a readable time.
  it.each([
    ['25/07/2024 00:00:00', '21:30', new Date(2024, 6, 25, 21, 30)],
    ['25/07/2024 00:00:00', '', new Date(2024, 6, 25, 12, 0)],
    ['25/07/2024 00:00:00', 'soon', new Date(2024, 6, 25, 12, 0)],
    ['25-07-2024', '21:30', undefined],
  ])('gives %s at %j the date-time %s', (date, time, expected) => {
    expect(QVAgendaModel.fromJson({ date, time }).dateTime).toEqual(expected);
  });
});

describe('QVNotificationModel.fromJson', () => {
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('reads "read" %j as %s', (read, expected) => {
    expect(QVNotificationModel.fromJson({ read }).read).toBe(expected);
  });

  it('reads a missing id as 0 and missing texts as empty', () => {
    expect(QVNotificationModel.fromJson({ title: 'T' })).toEqual(
      new QVNotificationModel(0, '', 'T', '', '', '', '', '', '', false),
    );
  });
});
