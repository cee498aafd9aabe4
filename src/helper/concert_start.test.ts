import { describe, expect, it } from 'vitest';
import { concertStart, isConcertAhead } from './concert_start';
import { onPhoneInTimeZone } from '../../tests/support/time_zone';

describe('concert start', () => {
  // Lineup dates name the festival day: sets listed from 00:00 to 07:59 play the next morning.
  it.each([
    ['00:00', new Date(2027, 6, 10, 0, 0)],
    ['07:59', new Date(2027, 6, 10, 7, 59)],
    ['08:00', new Date(2027, 6, 9, 8, 0)],
    ['23:59', new Date(2027, 6, 9, 23, 59)],
  ])('a set listed on 09/07 at %s starts %s', (time, start) => {
    const [hours, minutes] = time.split(':').map(Number);
    expect(concertStart(new Date(2027, 6, 9, hours, minutes))).toEqual(start);
  });

  it.each([
    ['a millisecond before it starts', true, -1],
    ['the moment it starts', false, 0],
    ['a millisecond after it started', false, 1],
  ])('%s, a concert is ahead: %s', (_case, ahead, offset) => {
    const listed = new Date(2027, 6, 9, 1, 30);
    const start = new Date(2027, 6, 10, 1, 30).getTime();
    expect(isConcertAhead(listed, start + offset)).toBe(ahead);
  });
});

describe('concert start on the nights the clocks change, on a phone in Lisbon', () => {
  onPhoneInTimeZone('Europe/Lisbon');

  // The set keeps its clock time on the next morning: the night is 25 hours long in October, 23 in March.
  it.each([
    ['clocks go back on 31/10', [2027, 9, 30, 3, 0], [2027, 9, 31, 3, 0]],
    ['clocks go forward on 28/03', [2027, 2, 27, 3, 0], [2027, 2, 28, 3, 0]],
  ])('%s: a set listed the day before at 03:00 starts at 03:00', (_case, listed, start) => {
    // Built here, once the zone is Lisbon's.
    const [y, m, d, h, min] = listed;
    expect(concertStart(new Date(y, m, d, h, min))).toEqual(new Date(start[0], start[1], start[2], start[3], start[4]));
  });
});
