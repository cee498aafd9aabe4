import { describe, expect, it } from 'vitest';
import { demoContentServer } from '../../tests/support/demo_content_server';
import { rawGet } from '../../tests/support/server_test_support';
import { parseScheduleChanges } from './schedule_changes';

const TOKEN = 'ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE';

const demo = demoContentServer();

/** The artists and times of one day on one stage, as the service answers now. */
async function lineup(day: string, stage: string, lang = 'PT'): Promise<string[]> {
  const answer = await rawGet(
    demo.server.url,
    `/NodaWeb/festivaiszevo/getlineup?fest=101&lang=${lang}&d=${day}&s=${stage}`,
    {
      headers: { Authorization: TOKEN },
    },
  );
  const results = (JSON.parse(answer.body) as { results: Record<string, string>[] }).results;
  return results.map((set) => `${set.artist_url} ${set.time} ${set.stage_text} ${set.date.slice(0, 5)}`);
}

interface ArtistSet {
  time: string;
  date: string;
  day_url: string;
  stage_text: string;
}
interface ArtistRecord {
  id: string;
  lineups: ArtistSet[];
  sameDayArtists: ArtistRecord[];
}

/** The artist page's record of one artist, as the service answers now. */
async function artist(id: string, lang = 'PT'): Promise<ArtistRecord> {
  const answer = await rawGet(demo.server.url, `/NodaWeb/festivaiszevo/getartistinfo?fest=101&a=${id}&lang=${lang}`, {
    headers: { Authorization: TOKEN },
  });
  return (JSON.parse(answer.body) as { results: ArtistRecord[] }).results[0];
}

const sets = (record: ArtistRecord): string[] =>
  record.lineups.map((set) => `${set.time} ${set.stage_text} ${set.date.slice(0, 5)} ${set.day_url}`);

describe('demo schedule changes', () => {
  it('moves, re-stages, re-days and drops sets from the next request on, and restores the published lineup', async () => {
    expect(await lineup('101-d1', '101-s1')).toEqual([
      'a0041 18:30 Palco Maré 08/07',
      'a0042 20:00 Palco Maré 08/07',
      'a0001 21:45 Palco Maré 08/07',
      'a0002 23:30 Palco Maré 08/07',
      'a0003 01:15 Palco Maré 08/07',
    ]);
    demo.server.setScheduleChanges([
      { fest: '101', artist: 'a0041', time: '23:45' },
      { fest: '101', artist: 'a0042', drop: true },
      { fest: '101', artist: 'a0002', stage: '101-s2' },
      { fest: '101', artist: 'a0003', day: '101-d2', time: '00:30' },
      // Other festivals and unknown artists are left alone.
      { fest: '102', artist: 'a0041', drop: true },
      { fest: '101', artist: 'nobody', drop: true },
    ]);
    expect(await lineup('101-d1', '101-s1')).toEqual(['a0001 21:45 Palco Maré 08/07', 'a0041 23:45 Palco Maré 08/07']);
    expect(await lineup('101-d1', '101-s2', 'EN')).toContain('a0002 23:30 Palco Areia 08/07');
    // Placed in the night's order: after midnight, before the 01:15 set.
    expect((await lineup('101-d2', '101-s1')).slice(-2)).toEqual([
      'a0003 00:30 Palco Maré 09/07',
      'a0006 01:15 Palco Maré 09/07',
    ]);

    demo.server.setScheduleChanges(undefined);
    expect(await lineup('101-d1', '101-s1')).toHaveLength(5);
  });

  it("tells the artist's page and the same-day cards where a set went, and that a dropped one is gone", async () => {
    expect(sets(await artist('a0041'))).toEqual(['18:30 Palco Maré 08/07 101-d1']);
    demo.server.setScheduleChanges([
      { fest: '101', artist: 'a0041', time: '00:30', stage: '101-s2', day: '101-d2' },
      { fest: '101', artist: 'a0042', drop: true },
    ]);
    try {
      expect(sets(await artist('a0041'))).toEqual(['00:30 Palco Areia 09/07 101-d2']);
      expect(sets(await artist('a0041', 'EN'))).toEqual(['00:30 Palco Areia 09/07 101-d2']);
      expect(sets(await artist('a0042'))).toEqual([]);
      // Another artist's page shows the moved artist among its same-day cards with the set as it is now.
      const host = await artist('a0055');
      const card = host.sameDayArtists.find((other) => other.id === 'a0041');
      expect(card && sets(card)).toEqual(['00:30 Palco Areia 09/07 101-d2']);
    } finally {
      demo.server.setScheduleChanges(undefined);
    }
    expect(sets(await artist('a0041'))).toEqual(['18:30 Palco Maré 08/07 101-d1']);
  });

  it.each<[string, unknown]>([
    ['not a list', { fest: '101' }],
    ['a change without an artist', [{ fest: '101' }]],
    ['a time that is not HH:mm', [{ fest: '101', artist: 'a0041', time: '25:00' }]],
    ['too many changes', Array.from({ length: 201 }, () => ({ fest: '101', artist: 'a0041' }))],
  ])('refuses a setting with %s', (_name, input) => {
    expect(() => parseScheduleChanges(input)).toThrow();
  });
});
