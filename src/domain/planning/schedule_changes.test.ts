/*
 * Checks the planner by giving it agenda entries and a lineup built from small factories, then
 * comparing the changes it returns as short texts. The factories share one festival, stage and day
 * by default, so a row spells out just what differs. The tables cover entries that stay, move, are
 * cancelled or come back, then lineups too incomplete to cancel anything. The last test feeds a
 * move back in and expects no further change.
 */
import { describe, expect, it } from 'vitest';
import { planScheduleChanges, type FestivalLineup, type LineupSet, type PlannedSet } from './schedule_changes';

const D1 = '08/07/2027 00:00:00';
const D2 = '09/07/2027 00:00:00';

/**
 * An entry built with the same artist and time falls into the same slot, because both factories
 * default to the same stage and day. The planner never reads the name or the image.
 */
const set = (artistId: string, time: string, stage = 'Palco Mar', date = D1): LineupSet => ({
  artistId,
  artistName: `Artista ${artistId}`,
  imageUrl: '',
  date,
  time,
  stage,
});

const entry = (artistId: string, time: string, stage = 'Palco Mar', date = D1, cancelled = false): PlannedSet => ({
  artistId,
  festivalId: '101',
  festivalStage: stage,
  date,
  time,
  cancelled,
});

/**
 * By default both days are known and the fetch is complete, the state in which a missing artist
 * may be cancelled. Known days use the ten-character form the planner cuts from a date.
 */
const lineup = (sets: LineupSet[], knownDays = ['08/07/2027', '09/07/2027'], complete = true): FestivalLineup => ({
  festivalId: '101',
  sets,
  knownDays: new Set(knownDays),
  complete,
});

/** Each change as a short text: what happened to which entry. */
function plan(entries: PlannedSet[], current: FestivalLineup): string[] {
  return planScheduleChanges(entries, current).map((change) =>
    change.kind === 'moved'
      ? `${change.entry.artistId} ${change.entry.time} → ${change.to.date.slice(0, 5)} ${change.to.time} ${change.to.stage}`
      : `${change.entry.artistId} ${change.kind}`,
  );
}

describe('planScheduleChanges', () => {
  // Rows rely on the planner's distance. In the midnight row 23:30 is minute 1410 and 00:30 counts
  // as 1470, so it is 60 away while 18:00 is 330 away. In the stage row the other stage costs
  // 100,060 against 200,000 for the other day.
  it.each<[string, PlannedSet[], FestivalLineup, string[]]>([
    ['a set still in place changes nothing', [entry('a', '22:00')], lineup([set('a', '22:00')]), []],
    [
      'a later time on the same stage',
      [entry('a', '22:00')],
      lineup([set('a', '23:30'), set('b', '22:00')]),
      ['a 22:00 → 08/07 23:30 Palco Mar'],
    ],
    [
      'another stage the same day before another day',
      [entry('a', '22:00')],
      lineup([set('a', '22:00', 'Palco Mar', D2), set('a', '21:00', 'Palco Sol'), set('b', '22:00')]),
      ['a 22:00 → 08/07 21:00 Palco Sol'],
    ],
    [
      'after midnight counts as later the same night',
      [entry('a', '23:30')],
      lineup([set('a', '18:00'), set('a', '00:30'), set('b', '23:30')]),
      ['a 23:30 → 08/07 00:30 Palco Mar'],
    ],
    [
      'another day when the artist plays nowhere else',
      [entry('a', '22:00')],
      lineup([set('a', '20:00', 'Palco Mar', D2), set('b', '22:00')]),
      ['a 22:00 → 09/07 20:00 Palco Mar'],
    ],
    ['gone from a complete lineup: cancelled', [entry('a', '22:00')], lineup([set('b', '22:00')]), ['a cancelled']],
    [
      'two entries of one artist each take their own set',
      [entry('a', '18:00'), entry('a', '22:00')],
      lineup([set('a', '18:00'), set('a', '23:00')]),
      ['a 22:00 → 08/07 23:00 Palco Mar'],
    ],
    [
      'a set another entry already holds is not taken twice',
      [entry('a', '23:30'), entry('a', '22:00')],
      lineup([set('a', '23:30'), set('b', '22:00')]),
      ['a cancelled'],
    ],
    [
      'a cancelled set back in its place',
      [entry('a', '22:00', 'Palco Mar', D1, true)],
      lineup([set('a', '22:00')]),
      ['a restored'],
    ],
    [
      'a cancelled set back at another time',
      [entry('a', '22:00', 'Palco Mar', D1, true)],
      lineup([set('a', '20:00'), set('b', '22:00')]),
      ['a 22:00 → 08/07 20:00 Palco Mar'],
    ],
    [
      'a cancelled set still missing stays as it is',
      [entry('a', '22:00', 'Palco Mar', D1, true)],
      lineup([set('b', '22:00')]),
      [],
    ],
    [
      'stage names and times compare without surrounding spaces',
      [entry('a', '22:00 ', ' Palco Mar')],
      lineup([set('a', '22:00')]),
      [],
    ],
  ])('%s', (_name, entries, current, expected) => {
    expect(plan(entries, current)).toEqual(expected);
  });

  // The first two rows stop because the entry's day is not known, the third because the lineup is
  // not complete.
  it.each<[string, FestivalLineup]>([
    ['the day did not fully come back', lineup([set('b', '22:00')], ['09/07/2027'])],
    ['a day came back empty (no known day at all)', lineup([], [])],
    ['one lineup request failed elsewhere', lineup([set('b', '22:00')], ['08/07/2027'], false)],
  ])('cancels nothing when %s', (_name, current) => {
    expect(plan([entry('a', '22:00')], current)).toEqual([]);
  });

  it('still follows a move seen in a day that came back whole while another request failed', () => {
    expect(plan([entry('a', '22:00')], lineup([set('a', '23:00')], ['08/07/2027'], false))).toEqual([
      'a 22:00 → 08/07 23:00 Palco Mar',
    ]);
  });

  it("leaves other festivals' entries alone", () => {
    // Artist a is absent from a complete lineup, so this entry would be cancelled if its festival
    // matched.
    const other = { ...entry('a', '22:00'), festivalId: '102' };
    expect(plan([other], lineup([set('b', '22:00')]))).toEqual([]);
  });

  it('is settled once applied: the moved entry matches the lineup it followed', () => {
    const current = lineup([set('a', '23:30'), set('b', '22:00')]);
    const [change] = planScheduleChanges([entry('a', '22:00')], current);
    // Narrows the union so that the destination can be read below.
    if (change.kind !== 'moved') throw new Error('expected a move');
    // Stage, day and time must all be taken over, since the slot lookup compares each of them.
    const moved = entry('a', change.to.time, change.to.stage, change.to.date);
    expect(plan([moved], current)).toEqual([]);
  });
});
