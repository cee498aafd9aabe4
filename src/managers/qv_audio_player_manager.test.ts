/*
 * Drives the radio manager with an in-memory player and checks which `open` and `stop` calls reach
 * it, and in what order. A table covers sequences of steps, each row giving the calls expected and
 * the address and state left at the end. Separate tests look at a switch halfway through and at
 * how the shared instance finds its player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAudioPlayer } from '../platform/memory/memory_audio_player';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setPlatform } from '../platform/platform';
import { QVAudioPlayerManagerImpl } from './qv_audio_player_manager';

const A = 'https://radio.test/a.mp3';
const B = 'https://radio.test/b.mp3';

/**
 * 'fail' does not touch the manager: it arms the player, so that the next `play` ends in a failed
 * stream.
 */
type Step = ['play', string] | ['stop'] | ['fail'];

async function run(
  manager: QVAudioPlayerManagerImpl,
  player: MemoryAudioPlayer,
  steps: readonly Step[],
): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'play') await manager.play(step[1]);
    else if (step[0] === 'stop') await manager.stop();
    else player.failNext = true;
  }
}

describe('QVAudioPlayerManagerImpl', () => {
  let player: MemoryAudioPlayer;
  let manager: QVAudioPlayerManagerImpl;

  beforeEach(() => {
    player = new MemoryAudioPlayer();
    manager = new QVAudioPlayerManagerImpl(player);
  });

  // In the row with 'fail' and two plays of A, the first open leaves the state 'failed'. The
  // second play then has nothing to stop, and the shortcut for an unchanged address does not apply
  // to a failed stream, so A opens twice with no 'stop' between.
  it.each<[string, Step[], string[], string | undefined, string]>([
    ['the first station opens and plays', [['play', A]], [`open ${A}`], A, 'playing'],
    [
      'another station stops the playing one first',
      [
        ['play', A],
        ['play', B],
      ],
      [`open ${A}`, 'stop', `open ${B}`],
      B,
      'playing',
    ],
    [
      'the playing station asked again restarts',
      [
        ['play', A],
        ['play', A],
      ],
      [`open ${A}`, 'stop', `open ${A}`],
      A,
      'playing',
    ],
    ['stop forgets the address and stops', [['play', A], ['stop']], [`open ${A}`, 'stop'], undefined, 'stopped'],
    [
      'after a stop the same station opens again',
      [['play', A], ['stop'], ['play', A]],
      [`open ${A}`, 'stop', `open ${A}`],
      A,
      'playing',
    ],
    [
      'a station that failed to start opens again when asked again',
      [['fail'], ['play', A], ['play', A]],
      [`open ${A}`, `open ${A}`],
      A,
      'playing',
    ],
    [
      'a station that failed gives way to another',
      [['fail'], ['play', A], ['play', B]],
      [`open ${A}`, `open ${B}`],
      B,
      'playing',
    ],
  ])('%s', async (_name, steps, calls, url, state) => {
    await run(manager, player, steps);
    expect(player.calls).toEqual(calls);
    expect(manager.currentUrl).toBe(url);
    expect(player.state).toBe(state);
  });

  it('waits for the stop before it opens the next station', async () => {
    await manager.play(A);
    // Not awaited on purpose: `play` runs up to its first `await`, so the stop is recorded but the
    // open is not.
    const switching = manager.play(B);
    expect(player.calls).toEqual([`open ${A}`, 'stop']);
    await switching;
    expect(player.calls).toEqual([`open ${A}`, 'stop', `open ${B}`]);
  });

  it('is one instance for the process, on the platform player', async () => {
    QVAudioPlayerManagerImpl.reset();
    const shared = new MemoryAudioPlayer();
    setPlatform(createMemoryPlatform({ audioPlayer: shared }));
    expect(QVAudioPlayerManagerImpl.instance).toBe(QVAudioPlayerManagerImpl.instance);
    await QVAudioPlayerManagerImpl.instance.play(A);
    expect(shared.calls).toEqual([`open ${A}`]);
    QVAudioPlayerManagerImpl.reset();
  });

  it('says so when the platform has no player', () => {
    // An instance that already exists is returned without asking the platform, so it must go first
    // for the error to appear.
    QVAudioPlayerManagerImpl.reset();
    setPlatform(createMemoryPlatform());
    expect(() => QVAudioPlayerManagerImpl.instance).toThrow(/no audio player/);
  });
});
