/*
 * Checks the radio section's state against an in-memory player that records its open and stop
 * calls. The cases cover starting, switching and stopping stations, taps that must be ignored, the
 * analytics events, a view made while a station already plays, and a stream that fails. Most use
 * one view over a fresh player; the later ones build their own views to control who shares a
 * manager and who watches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { LinkModel } from '../../../data/models/global/link_model';
import { AnaliticsManager } from '../../../managers/analytics_manager';
import { QVAudioPlayerManagerImpl } from '../../../managers/qv_audio_player_manager';
import { MemoryAudioPlayer } from '../../../platform/memory/memory_audio_player';
import { createMemoryPlatform } from '../../../platform/memory/memory_platform';
import { MemoryAnalytics } from '../../../platform/memory/memory_recorders';
import { setPlatform } from '../../../platform/platform';
import { RadioStations } from './radio_stations';

const ONE = 'https://radio.test/one.wav';
const TWO = 'https://radio.test/two.wav';

/**
 * Without an argument the block gets no link at all, which differs from a link that holds an
 * invalid address.
 */
function station(link?: string): QVTemplateBlockModel {
  return new QVTemplateBlockModel(
    's',
    'Station',
    '',
    '',
    '',
    'radio',
    [],
    link === undefined ? [] : [new LinkModel('radio', link)],
  );
}

/**
 * Tests refer to these by position: 0 and 1 can play, 2 has an invalid address and 3 has no link.
 */
const stationList = [station(ONE), station(TWO), station('not an address'), station()];

describe('RadioStations', () => {
  let player: MemoryAudioPlayer;
  let analytics: MemoryAnalytics;
  let stations: RadioStations;
  let redraws: number;

  // The platform is set before the analytics manager is reset, and both come before the first
  // toggle, so events land in this case's recorder. This view does not call watch, so the redraw
  // count holds only what toggle itself notifies.
  beforeEach(() => {
    player = new MemoryAudioPlayer();
    analytics = new MemoryAnalytics();
    setPlatform(createMemoryPlatform({ analytics }));
    AnaliticsManager.reset();
    stations = new RadioStations(new QVAudioPlayerManagerImpl(player));
    redraws = 0;
    stations.subscribe(() => redraws++);
  });

  // Taps run one after the other, each awaited, so a start has settled before the next tap.
  async function tap(...positions: number[]): Promise<void> {
    for (const position of positions) await stations.toggle(position, stationList[position]);
  }

  // Columns are the taps, the final position, the player's calls and the redraws. For taps 0 then
  // 1, each toggle notifies once, giving 2 redraws, and the first station is stopped before the
  // second opens. An ignored tap returns before notifying, so taps 1 then 2 give 1.
  it.each<[string, number[], number, string[], number]>([
    ['a tap plays the station', [0], 0, [`open ${ONE}`], 1],
    ['a second station stops the first and plays', [0, 1], 1, [`open ${ONE}`, 'stop', `open ${TWO}`], 2],
    ['tapping the playing station stops it', [0, 0], -1, [`open ${ONE}`, 'stop'], 2],
    ['a station with an invalid address ignores the tap', [2], -1, [], 0],
    ['a station without a link ignores the tap', [3], -1, [], 0],
    ['an ignored tap leaves the playing station alone', [1, 2], 1, [`open ${TWO}`], 1],
  ])('%s', async (_name, taps, position, calls, redrawCount) => {
    await tap(...taps);
    expect(stations.position).toBe(position);
    // No block is passed, so the answer rests on the position alone; at -1 every station must show
    // as stopped.
    expect(stationList.map((_s, i) => stations.isPlaying(i))).toEqual(stationList.map((_s, i) => i === position));
    expect(player.calls).toEqual(calls);
    expect(redraws).toBe(redrawCount);
  });

  it('logs the started station, not the stopped one', async () => {
    await tap(0, 0, 1);
    // toggle does not wait for its analytics call, so this gives pending work a turn before the
    // events are read.
    await Promise.resolve();
    expect(analytics.events).toEqual([
      { name: 'festival_radio_cardClicked', parameters: { url: ONE } },
      { name: 'festival_radio_cardClicked', parameters: { url: TWO } },
    ]);
  });

  // The second view has position -1, so it recognises the station by comparing its link with the
  // manager's active address. Both views must share one manager for that to work.
  it('a new view of the section shows the playing station as playing, and one tap stops it', async () => {
    const manager = new QVAudioPlayerManagerImpl(player);
    await new RadioStations(manager).toggle(0, stationList[0]);
    const again = new RadioStations(manager);
    expect(stationList.map((block, i) => again.isPlaying(i, block))).toEqual([true, false, false, false]);
    await again.toggle(0, stationList[0]);
    expect(player.calls).toEqual([`open ${ONE}`, 'stop']);
    expect(player.state).toBe('stopped');
    expect(stationList.map((block, i) => again.isPlaying(i, block))).toEqual([false, false, false, false]);
  });

  // The second row matters because switching stops the old station first. That moment also leaves
  // no active address, and must not be taken for the new station's failure.
  it.each<[string, number[], string[]]>([
    ['as the first station', [], []],
    ['after another station played', [1], [`open ${TWO}`, 'stop']],
  ])(
    'a station whose stream fails %s shows stopped and says so once; a new tap tries it again',
    async (_name, before, earlierCalls) => {
      const told: string[] = [];
      const view = new RadioStations(new QVAudioPlayerManagerImpl(player), '', (key) => told.push(key));
      // The failure message comes from the watch callback, so without this call nothing would be
      // told.
      const stopWatching = view.watch();
      for (const position of before) await view.toggle(position, stationList[position]);
      // Set after the earlier taps so that it hits station 0 and not the one played before.
      player.failNext = true;
      await view.toggle(0, stationList[0]);
      expect(player.state).toBe('failed');
      expect(stationList.map((block, i) => view.isPlaying(i, block))).toEqual([false, false, false, false]);
      expect(told).toEqual(['radio_failed']);
      await view.toggle(0, stationList[0]);
      // The failed station is opened twice with no stop between: the failure cleared the position,
      // so the next tap starts it again instead of stopping it.
      expect(player.calls).toEqual([...earlierCalls, `open ${ONE}`, `open ${ONE}`]);
      expect(view.isPlaying(0, stationList[0])).toBe(true);
      expect(told).toEqual(['radio_failed']);
      stopWatching();
    },
  );

  // The shared instance is reset before the platform is replaced, so it is built anew on this
  // case's player, and again at the end so it does not leak into other tests.
  it('the process player keeps playing when the view goes away', async () => {
    QVAudioPlayerManagerImpl.reset();
    setPlatform(createMemoryPlatform({ audioPlayer: player }));
    await new RadioStations(QVAudioPlayerManagerImpl.instance).toggle(1, stationList[1]);
    expect(player.state).toBe('playing');
    expect(QVAudioPlayerManagerImpl.instance.currentUrl).toBe(TWO);
    QVAudioPlayerManagerImpl.reset();
  });
});
