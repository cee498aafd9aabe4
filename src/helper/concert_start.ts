const DAY_MS = 86_400_000;

/** True from 00:00 to 07:59 local time. */
export function isBetweenMidnightAnd8AM(dateTime: Date): boolean {
  const hour = dateTime.getHours();
  return hour >= 0 && hour < 8;
}

/**
 * When a listed concert really starts: lineup dates name the festival day, so a set
 * listed from 00:00 to 07:59 plays the next morning at the same clock time.
 */
export function concertStart(listed: Date): Date {
  if (!isBetweenMidnightAnd8AM(listed)) return listed;
  // The next calendar day, not 24 hours on: the night the clocks change is 23 or 25 hours long.
  const start = new Date(listed);
  start.setDate(start.getDate() + 1);
  return start;
}

/** Whether a listed concert is still to start at the given instant. */
export function isConcertAhead(listed: Date, now: number): boolean {
  return concertStart(listed).getTime() > now;
}

/** How far back a listed time can lie while the concert is still ahead (a day with a clock change has 25 hours). */
export const CONCERT_START_SHIFT_MS = DAY_MS + 3_600_000;
