import { concertStart as realStart } from '../../helper/concert_start';
import { QVAppHelpers } from '../../helper/vq_app_helpers';

/** Lineup dates name the festival night: a set listed before 08:00 plays the next morning. */
const NIGHT_ENDS_AT_HOUR = 8;
export const DEFAULT_SET_MINUTES = 60;

/** The instant a concert of the listed date and time really starts; none without a time. */
export function concertStart(date: string, time: string): Date | undefined {
  if (time === '') return undefined;
  const listed = QVAppHelpers.getDateTime(date, time);
  return listed && realStart(listed);
}

/** Wall-clock fields of the real start, for calendars kept in the festival's own time zone. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const LISTED_DATE = /^(\d{2})\/(\d{2})\/(\d{4})/;
const LISTED_TIME = /^(\d{1,2}):(\d{2})$/;

/** The real start as the festival's clock shows it, without going through the phone's time zone. */
export function concertWallClock(date: string, time: string): WallClock | undefined {
  const d = LISTED_DATE.exec(date);
  const t = LISTED_TIME.exec(time.trim());
  if (!d || !t) return undefined;
  const hour = Number(t[1]);
  const minute = Number(t[2]);
  if (hour > 23 || minute > 59) return undefined;
  // Calendar arithmetic in UTC only rolls the day over; no zone rule applies here.
  const day = new Date(Date.UTC(Number(d[3]), Number(d[2]) - 1, Number(d[1])));
  if (day.getUTCDate() !== Number(d[1])) return undefined;
  if (hour < NIGHT_ENDS_AT_HOUR) day.setUTCDate(day.getUTCDate() + 1);
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour, minute };
}
