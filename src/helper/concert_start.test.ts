import { describe, expect, it } from 'vitest';
import { concertStart, isConcertAhead } from './concert_start';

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
