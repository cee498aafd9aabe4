/*
 * Pins down when a listed concert really starts and which concerts overlap as a result. The first
 * group checks the conversion from listed date and time to a real start, including the move to the
 * next day for early hours. The second group builds on it: `clashesWith` compares one candidate
 * with planned entries, and `clashingKeys` looks for overlaps inside a whole list.
 */
import { describe, expect, it } from 'vitest';
import { clashesWith, clashingKeys, type TimedConcert } from './agenda_clash';
import { concertStart, concertWallClock } from './concert_time';

/**
 * The default key is made from stage, date and time, which is why expected results below can be
 * written as plain strings.
 */
const at = (date: string, time: string, stage = 'Palco Mar', key = `${stage} ${date} ${time}`): TimedConcert => ({
  key,
  artistName: key,
  festivalId: '101',
  stage,
  date: `${date} 00:00:00`,
  time,
});

describe('real start of a concert', () => {
  // The festival day turns over at 08:00: 07:59 belongs to the following calendar day, 08:00 to
  // the listed one. Expected dates use the local `Date` constructor with zero-based months, so 7
  // is August.
  it.each([
    ['25/07/2027', '21:30', new Date(2027, 6, 25, 21, 30)],
    ['25/07/2027', '01:30', new Date(2027, 6, 26, 1, 30)],
    ['25/07/2027', '07:59', new Date(2027, 6, 26, 7, 59)],
    ['25/07/2027', '08:00', new Date(2027, 6, 25, 8, 0)],
    ['31/07/2027', '00:30', new Date(2027, 7, 1, 0, 30)],
  ])('%s %s starts at %s', (date, time, expected) => {
    expect(concertStart(`${date} 00:00:00`, time)).toEqual(expected);
  });

  it('has no start without a time or a readable date', () => {
    expect(concertStart('25/07/2027 00:00:00', '')).toBeUndefined();
    expect(concertStart('soon', '21:00')).toBeUndefined();
  });

  it('rolls the wall clock over month and year ends', () => {
    expect(concertWallClock('31/12/2027 00:00:00', '02:00')).toEqual({
      year: 2028,
      month: 1,
      day: 1,
      hour: 2,
      minute: 0,
    });
    // An impossible day gives no start instead of rolling over into March.
    expect(concertWallClock('31/02/2027 00:00:00', '22:00')).toBeUndefined();
  });
});

describe('clash rule', () => {
  // Columns are the name, the candidate, the planned entries, the known lineup and the expected
  // clashing keys. A set lasts an hour unless the known lineup has an earlier next set on its
  // stage: 22:00 clashes with 22:59 but not 23:00, and a known 22:30 set clears 22:40. A later
  // planned set on the same stage does not stretch that hour.
  it.each<[string, TimedConcert, TimedConcert[], TimedConcert[], string[]]>([
    [
      'same night, other stage, overlapping hour',
      at('25/07/2027', '22:00'),
      [at('25/07/2027', '22:30', 'Palco Sol')],
      [],
      ['Palco Sol 25/07/2027 22:30'],
    ],
    [
      'same night, back to back on other stages',
      at('25/07/2027', '22:00'),
      [at('25/07/2027', '23:00', 'Palco Sol')],
      [],
      [],
    ],
    [
      'across midnight: 23:30 and 00:15 listed the same day',
      at('25/07/2027', '23:30'),
      [at('25/07/2027', '00:15', 'Palco Sol')],
      [],
      ['Palco Sol 25/07/2027 00:15'],
    ],
    [
      'a 00:30 set never clashes with the next night 23:30',
      at('25/07/2027', '00:30'),
      [at('26/07/2027', '23:30', 'Palco Sol')],
      [],
      [],
    ],
    [
      'the same listed time on the next night',
      at('25/07/2027', '22:00'),
      [at('26/07/2027', '22:00', 'Palco Sol')],
      [],
      [],
    ],
    [
      'end is the next set on the stage, which ends it early',
      at('25/07/2027', '22:00'),
      [at('25/07/2027', '22:40', 'Palco Sol')],
      [at('25/07/2027', '22:30')],
      [],
    ],
    [
      'unknown lineup: an hour, however late the next chosen set on the stage',
      at('25/07/2027', '21:00', 'Palco Sol'),
      [at('25/07/2027', '00:45', 'Palco Sol'), at('25/07/2027', '22:30')],
      [],
      [],
    ],
    [
      'missing end: an hour',
      at('25/07/2027', '22:00'),
      [at('25/07/2027', '22:59', 'Palco Sol')],
      [],
      ['Palco Sol 25/07/2027 22:59'],
    ],
    ['no time: never clashes', at('25/07/2027', ''), [at('25/07/2027', '22:00', 'Palco Sol')], [], []],
  ])('%s', (_name, candidate, planned, known, expected) => {
    expect(clashesWith(candidate, planned, known).map((span) => span.concert.key)).toEqual(expected);
  });

  it('does not call a concert a clash with itself', () => {
    const entry = at('25/07/2027', '22:00');
    expect(clashesWith(entry, [entry])).toEqual([]);
  });

  it('marks every entry that overlaps another, and only those', () => {
    // The real spans are 23:30 to 00:30, 00:15 to 01:15 and 01:00 to 02:00. The first and last
    // never meet, yet both are marked because each overlaps the middle one.
    const late = at('25/07/2027', '23:30', 'Palco Mar', 'late');
    const afterMidnight = at('25/07/2027', '00:15', 'Palco Sol', 'after midnight');
    const alone = at('26/07/2027', '20:00', 'Palco Mar', 'alone');
    const overlapAfterMidnight = at('25/07/2027', '01:00', 'Palco Rio', 'overlap');
    // Sorting keeps the check independent of the order in which keys are returned.
    expect([...clashingKeys([late, afterMidnight, alone, overlapAfterMidnight])].sort()).toEqual([
      'after midnight',
      'late',
      'overlap',
    ]);
  });
});
