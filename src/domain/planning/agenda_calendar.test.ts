/*
 * Builds calendar text from small concert entries and reads it back through ical.js, so the round
 * trip is judged by what a calendar parser understands rather than by raw text. The event tests go
 * through `parse`, which reduces each event to its UID, texts, UTC instants and alarm trigger. The
 * helper tests at the end call `escapeText` and `foldLine` directly, because a parser undoes
 * escaping and folding and would hide their exact form.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { agendaCalendar, calendarUid, escapeText, foldLine, type CalendarConcert } from './agenda_calendar';

const texts = { calendarName: 'Agenda ZEVO', stage: 'Palco' };
/**
 * Fixed so that DTSTAMP is reproducible; the month index is zero-based, making this 1 June.
 */
const now = new Date(Date.UTC(2027, 5, 1, 12, 0, 0));

/**
 * The key doubles as the artist name, so a failing event is recognisable by its summary; `extra`
 * is spread last and therefore overrides any default.
 */
const concert = (key: string, date: string, time: string, extra: Partial<CalendarConcert> = {}): CalendarConcert => ({
  key,
  artistName: key,
  festivalTitle: 'Maré Alta',
  stage: 'Palco Mar',
  date: `${date} 00:00:00`,
  time,
  ...extra,
});

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The events carry local times with a TZID, so the file's own VTIMEZONE is registered before
  // their dates are converted to UTC instants.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const alarm = component.getFirstSubcomponent('valarm');
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      trigger: alarm?.getFirstPropertyValue('trigger')?.toString(),
    };
  });
}

describe('agenda calendar file', () => {
  it('parses into one event per entry at the real start in Lisbon time, across midnight and clock changes', () => {
    const file = agendaCalendar(
      [
        concert('summer evening', '25/07/2027', '21:30'),
        concert('summer after midnight', '25/07/2027', '01:30', { lengthMinutes: 45 }),
        // Clocks go back at 02:00 on 31/10/2027: a 23:30 set that night is on winter time.
        concert('winter evening', '31/10/2027', '23:30'),
        // Listed 30/10 at 00:00: really 31/10 00:00, still summer time.
        concert('before the change', '30/10/2027', '00:00', { lengthMinutes: 30 }),
        concert('no time', '25/07/2027', ''),
      ],
      { alertMinutes: 30, now, texts },
    );
    // Five entries give four events, since the one with an empty time is skipped. Events keep the
    // input order, not date order: the winter set precedes one that starts a day earlier. Without
    // `lengthMinutes` a set lasts 60 minutes, so 21:30 in Lisbon summer time becomes 20:30Z to
    // 21:30Z.
    expect(parse(file)).toEqual([
      {
        uid: calendarUid('summer evening'),
        summary: 'summer evening',
        location: 'Palco Mar, Maré Alta',
        start: '2027-07-25T20:30:00.000Z',
        end: '2027-07-25T21:30:00.000Z',
        trigger: '-PT30M',
      },
      {
        uid: calendarUid('summer after midnight'),
        summary: 'summer after midnight',
        location: 'Palco Mar, Maré Alta',
        start: '2027-07-26T00:30:00.000Z',
        end: '2027-07-26T01:15:00.000Z',
        trigger: '-PT30M',
      },
      {
        uid: calendarUid('winter evening'),
        summary: 'winter evening',
        location: 'Palco Mar, Maré Alta',
        start: '2027-10-31T23:30:00.000Z',
        end: '2027-11-01T00:30:00.000Z',
        trigger: '-PT30M',
      },
      {
        uid: calendarUid('before the change'),
        summary: 'before the change',
        location: 'Palco Mar, Maré Alta',
        start: '2027-10-30T23:00:00.000Z',
        end: '2027-10-30T23:30:00.000Z',
        trigger: '-PT30M',
      },
    ]);
  });

  it('gives an entry the same UID every time, and different entries different UIDs', () => {
    const once = parse(agendaCalendar([concert('a', '25/07/2027', '22:00')], { alertMinutes: 15, now, texts }));
    // The alarm and the creation time differ from the first file, which shows that the UID depends
    // on neither.
    const again = parse(
      agendaCalendar([concert('a', '25/07/2027', '22:00')], { alertMinutes: 60, now: new Date(), texts }),
    );
    expect(once[0].uid).toBe(again[0].uid);
    expect(calendarUid('a')).not.toBe(calendarUid('b'));
  });

  it('keeps names with commas, semicolons, line breaks and long accented text intact', () => {
    // Each repeated syllable group takes five octets in UTF-8, so that tail alone is 200 octets
    // and must fold.
    const name = `Banda; com, vírgulas\\ e\nlinhas ${'ção'.repeat(40)}`;
    const file = agendaCalendar([concert(name, '25/07/2027', '22:00', { artistName: name })], {
      alertMinutes: 15,
      now,
      texts,
    });
    expect(file.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(parse(file)[0].summary).toBe(name);
  });
});

describe('content line helpers', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\r\nb\nc', 'a\\nb\\nc'],
  ])('escapes %j as %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('folds at 75 octets and never inside a character', () => {
    // The input is 8 + 120 = 128 octets. The first line stops at 74, since another two-octet
    // letter would make 76; the remaining 54 follow a space, giving 55.
    const folded = foldLine(`SUMMARY:${'é'.repeat(60)}`);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((line) => line.startsWith(' '))).toBe(true);
    expect(lines.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(`SUMMARY:${'é'.repeat(60)}`);
  });
});
