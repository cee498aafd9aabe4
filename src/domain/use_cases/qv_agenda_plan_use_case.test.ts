/*
 * Tests the agenda plan: which concerts overlap, how a friend's plan compares with the agenda, and
 * the calendar file made from it. Each case gets a fresh SQL database holding a small lineup, from
 * which the end of a set is known, and an agenda that is a plain array. The platform has to be set
 * before the index and the plan are built over it. The tests then assign the array and ask the
 * plan, which reads it at that moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { QVAgendaModel } from '../../data/models/qv_agenda_model';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { lineupScope, QVSearchIndexRepository } from '../../data/presistant/qv_search_index_repository';
import { MemoryLogger } from '../../platform/memory/memory_logger';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { setPlatform, type Platform } from '../../platform/platform';
import { plannedKey, QVAgendaPlanUseCaseImpl } from './qv_agenda_plan_use_case';

/**
 * One temporary directory for the whole run; each case makes its own below it, so no lineup
 * carries over and a single removal at the end clears everything.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-plan-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const DAY = '25/07/2027 00:00:00';
/**
 * The artist's name doubles as id, so results can be compared by name. The date is the listed
 * festival day, also for sets after midnight.
 */
const entry = (artist: string, stage: string, time: string, date = DAY) =>
  new QVAgendaModel(artist, artist, artist, 7, date, time, '', '101', 'Maré Alta', stage);

let index: QVSearchIndexRepository;
let agenda: QVAgendaModel[];
let plan: QVAgendaPlanUseCaseImpl;

beforeEach(async () => {
  // Only the database and the logger are provided, hence the cast; code that reached for another
  // platform service would find it undefined.
  setPlatform({
    sql: NodeSqlDatabaseFactory.under(mkdtempSync(join(root, 'case-'))),
    logger: new MemoryLogger(),
  } as unknown as Platform);
  index = new QVSearchIndexRepository(new QVAppDatabase());
  agenda = [];
  // The arrow function reads the variable at each call, so a test can assign a new array after the
  // plan is built. The 30 is the lead time that comes back as `-PT30M` in the calendar export.
  plan = new QVAgendaPlanUseCaseImpl({ getAllAgenda: () => Promise.resolve(agenda) }, index, () => Promise.resolve(30));
  // Palco Mar that night: Os Faróis 00:30, then Maré Viva at 01:10.
  await index.replaceScope(
    lineupScope('101', 'd1', 's1'),
    [
      ['Os Faróis', '00:30'],
      ['Maré Viva', '01:10'],
    ].map(([name, time]) => ({
      kind: 'artist' as const,
      name,
      festivalId: '101',
      artistId: name,
      dayId: 'd1',
      date: DAY,
      time,
      stageId: 's1',
      stage: 'Palco Mar',
      imageUrl: '',
    })),
  );
});

describe('clashes with the agenda', () => {
  it('warns of an after-midnight set whose end the lineup tells', async () => {
    agenda = [entry('Os Faróis', 'Palco Mar', '00:30'), entry('Early', 'Palco Sol', '21:00')];
    const concert = {
      artistId: 'Luz',
      artistName: 'Luz',
      festivalId: '101',
      festivalTitle: 'Maré Alta',
      stage: 'Palco Sol',
      date: DAY,
    };
    // Luz starts at 00:00, before Os Faróis at 00:30, so the clash is found only because Luz is
    // given a length although the lineup lists nothing on Palco Sol. Early, three hours before,
    // stays out.
    const late = await plan.clashesFor({ ...concert, time: '00:00' });
    expect(late.map((span) => span.concert.artistName)).toEqual(['Os Faróis']);
    // Os Faróis ends at 01:10, when the next set on its stage starts.
    expect(new Date(late[0].end).getHours()).toBe(1);
    expect(new Date(late[0].end).getMinutes()).toBe(10);
    // Os Faróis ends at 01:10, the minute this concert starts; sets that merely touch do not
    // clash.
    expect(await plan.clashesFor({ ...concert, time: '01:10' })).toEqual([]);
    // The next night's 23:30 is a day later.
    expect(await plan.clashesFor({ ...concert, time: '23:30', date: '26/07/2027 00:00:00' })).toEqual([]);
  });

  it('marks both entries of an overlap, and an entry is never its own clash', async () => {
    const faróis = entry('Os Faróis', 'Palco Mar', '00:30');
    const luz = entry('Luz', 'Palco Sol', '00:45');
    const alone = entry('Alone', 'Palco Sol', '21:00');
    agenda = [faróis, luz, alone];
    // Os Faróis plays from 00:30 to 01:10 and Luz starts at 00:45, so both are marked, while the
    // one at 21:00 is not.
    const keys = await plan.clashingEntries(agenda);
    expect([...keys].sort()).toEqual(
      [plannedKey({ ...faróis, stage: 'Palco Mar' }), plannedKey({ ...luz, stage: 'Palco Sol' })].sort(),
    );
    // Asks about a concert that is itself in the agenda; the single result is Luz, so the matching
    // entry was skipped.
    expect(
      await plan.clashesFor({
        artistId: 'Os Faróis',
        artistName: 'Os Faróis',
        festivalId: '101',
        festivalTitle: 'Maré Alta',
        stage: 'Palco Mar',
        date: DAY,
        time: '00:30',
      }),
    ).toHaveLength(1);
  });

  it("compares a friend's plan with the agenda: shared entries, overlaps with mine, overlaps within the plan", async () => {
    agenda = [entry('Os Faróis', 'Palco Mar', '00:30'), entry('Early', 'Palco Sol', '21:00')];
    const concert = (artistId: string, stage: string, time: string) => ({
      artistId,
      artistName: artistId,
      festivalId: '101',
      festivalTitle: 'Maré Alta',
      stage,
      date: DAY,
      time,
    });
    const shared = concert('Os Faróis', 'Palco Mar', '00:30');
    const overMine = concert('Luz', 'Palco Sol', '00:45');
    const free = concert('Tarde', 'Palco Sol', '19:00');
    const withFree = concert('Tarde Dois', 'Palco Lua', '19:30');
    // The first concert equals an agenda entry, the second overlaps that entry, and the last two,
    // at 19:00 and 19:30, overlap only each other.
    const comparison = await plan.compareWithAgenda([shared, overMine, free, withFree]);
    expect([...comparison.inAgenda]).toEqual([plannedKey(shared)]);
    // The shared concert is missing here because its own agenda entry does not count as a clash.
    expect(
      [...comparison.clashesWithAgenda].map(([key, spans]) => [key, spans.map((span) => span.concert.artistName)]),
    ).toEqual([[plannedKey(overMine), ['Os Faróis']]]);
    // All four appear: the shared concert and Luz overlap within the plan as well, besides the
    // pair in the evening.
    expect([...comparison.clashingInPlan].sort()).toEqual(
      [plannedKey(shared), plannedKey(overMine), plannedKey(free), plannedKey(withFree)].sort(),
    );
  });
});

describe('calendar export', () => {
  it('writes each entry with its real start, the end the lineup gives and the lead time', async () => {
    agenda = [
      entry('Os Faróis', 'Palco Mar', '00:30'),
      entry('Early', 'Palco Sol', '21:00'),
      entry('No time', 'Palco Sol', ''),
    ];
    const { text, count } = await plan.calendarFile({ calendarName: 'Agenda', stage: 'Palco' });
    // The entry without a time has no start to write, so it is neither exported nor counted.
    expect(count).toBe(2);
    const calendar = new ICAL.Component(ICAL.parse(text));
    // Zones are registered before any event is read, because ical.js needs their rules to turn
    // local times into the right instants.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const events = calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        summary: event.summary,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        trigger: component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString(),
      };
    });
    // Local time is one hour ahead of UTC here. Os Faróis, listed on the 25th, plays on the 26th
    // from 00:30 to 01:10, which is 23:30 to 00:10 in UTC. Early has no lineup to tell its end and
    // gets one hour, 21:00 to 22:00 local time.
    expect(events).toEqual([
      { summary: 'Os Faróis', start: '2027-07-25T23:30:00.000Z', end: '2027-07-26T00:10:00.000Z', trigger: '-PT30M' },
      { summary: 'Early', start: '2027-07-25T20:00:00.000Z', end: '2027-07-25T21:00:00.000Z', trigger: '-PT30M' },
    ]);
  });
});
