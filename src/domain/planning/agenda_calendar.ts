import { concertWallClock, DEFAULT_SET_MINUTES, type WallClock } from './concert_time';

/** One agenda entry as the calendar file shows it. */
export interface CalendarConcert {
  /** Stable identity of the entry; the event's UID is derived from it, so importing again updates. */
  key: string;
  artistName: string;
  festivalTitle: string;
  stage: string;
  date: string;
  time: string;
  /** Minutes the set lasts, when known (the next set on the stage, for instance). */
  lengthMinutes?: number;
}

export interface CalendarOptions {
  /** Lead time of the alarm, in minutes. */
  alertMinutes: number;
  /** When the file is made (DTSTAMP). */
  now: Date;
  /** Titles in the user's language. */
  texts: { calendarName: string; stage: string };
  timeZone?: string;
}

/** Zones that follow the EU summer-time rule: standard offset in minutes and their names. */
const EU_RULE_ZONES: Record<string, { standard: number; names: [string, string] }> = {
  'Europe/Lisbon': { standard: 0, names: ['WET', 'WEST'] },
  'Atlantic/Madeira': { standard: 0, names: ['WET', 'WEST'] },
  'Atlantic/Azores': { standard: -60, names: ['-01', '+00'] },
};
export const DEFAULT_FESTIVAL_TIME_ZONE = 'Europe/Lisbon';
const PRODUCT_ID = '-//ZEVO Festivals//Agenda//PT';
const UID_DOMAIN = 'agenda.zevo-festivals';

const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

function offsetText(minutes: number): string {
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(minutes) / 60))}${pad(Math.abs(minutes) % 60)}`;
}

function localText(clock: WallClock): string {
  return `${clock.year}${pad(clock.month)}${pad(clock.day)}T${pad(clock.hour)}${pad(clock.minute)}00`;
}

function utcText(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function addMinutes(clock: WallClock, minutes: number): WallClock {
  const at = new Date(Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute + minutes));
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Folds a content line at 75 octets without splitting a UTF-8 character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

function timeZoneLines(tzid: string): string[] {
  const zone = EU_RULE_ZONES[tzid];
  const summer = zone.standard + 60;
  // EU clocks change at 01:00 UTC on the last Sundays of March and October.
  const springLocal = 60 + zone.standard;
  const autumnLocal = 60 + summer;
  const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}00`;
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${tzid}`,
    'BEGIN:DAYLIGHT',
    `TZOFFSETFROM:${offsetText(zone.standard)}`,
    `TZOFFSETTO:${offsetText(summer)}`,
    `TZNAME:${zone.names[1]}`,
    `DTSTART:19700329T${hhmm(springLocal)}`,
    'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
    'END:DAYLIGHT',
    'BEGIN:STANDARD',
    `TZOFFSETFROM:${offsetText(summer)}`,
    `TZOFFSETTO:${offsetText(zone.standard)}`,
    `TZNAME:${zone.names[0]}`,
    `DTSTART:19701025T${hhmm(autumnLocal)}`,
    'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
}

/** The event's UID: the same entry always gives the same one. */
export function calendarUid(key: string): string {
  return `${encodeURIComponent(key)}@${UID_DOMAIN}`;
}

/** The agenda as an iCalendar file; entries without a readable date and time are left out. */
export function agendaCalendar(concerts: readonly CalendarConcert[], options: CalendarOptions): string {
  const tzid = options.timeZone && EU_RULE_ZONES[options.timeZone] ? options.timeZone : DEFAULT_FESTIVAL_TIME_ZONE;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(options.texts.calendarName)}`,
    `X-WR-TIMEZONE:${tzid}`,
    ...timeZoneLines(tzid),
  ];
  const stamp = utcText(options.now);
  for (const concert of concerts) {
    const start = concertWallClock(concert.date, concert.time);
    if (!start) continue;
    const end = addMinutes(start, concert.lengthMinutes ?? DEFAULT_SET_MINUTES);
    const location = [concert.stage, concert.festivalTitle].filter((part) => part !== '').join(', ');
    lines.push(
      'BEGIN:VEVENT',
      `UID:${calendarUid(concert.key)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${tzid}:${localText(start)}`,
      `DTEND;TZID=${tzid}:${localText(end)}`,
      `SUMMARY:${escapeText(concert.artistName)}`,
      `LOCATION:${escapeText(location)}`,
      `DESCRIPTION:${escapeText(`${concert.festivalTitle}\n${options.texts.stage}: ${concert.stage}`)}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(concert.artistName)}`,
      `TRIGGER:-PT${Math.max(0, Math.round(options.alertMinutes))}M`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
