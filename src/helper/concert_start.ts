const DAY_MS = 86_400_000;

/** True from 00:00 to 07:59 local time. */
export function isBetweenMidnightAnd8AM(dateTime: Date): boolean {
  const hour = dateTime.getHours();
  return hour >= 0 && hour < 8;
}

/**
 * When a listed concert really starts: lineup dates name the festival day, so a set
 * listed from 00:00 to 07:59 plays the next morning (24 hours later).
 */
export function concertStart(listed: Date): Date {
  return isBetweenMidnightAnd8AM(listed) ? new Date(listed.getTime() + DAY_MS) : listed;
}

/** Whether a listed concert is still to start at the given instant. */
export function isConcertAhead(listed: Date, now: number): boolean {
  return concertStart(listed).getTime() > now;
}

/** How far back a listed time can lie while the concert is still ahead. */
export const CONCERT_START_SHIFT_MS = DAY_MS;
