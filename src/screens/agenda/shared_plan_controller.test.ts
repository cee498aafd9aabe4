/*
 * Drives the shared-plan controller through its phases and its two ways of adding, with hand-made
 * services in place of the registered ones. The fake agenda is a set of concert keys that `add`
 * fills and `compare` reads, so a row turns to in-agenda only through the comparison the
 * controller runs itself. Each test loads first, since rows exist only after `load`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeSharedPlan } from '../../domain/planning/shared_plan_link';
import type { PlanComparison } from '../../domain/use_cases/qv_agenda_plan_use_case';
import type { ResolvedSharedPlan, SharedConcert } from '../../domain/use_cases/qv_shared_plan_use_case';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { SharedPlanController, type SharedPlanServices } from './shared_plan_controller';

/**
 * The key must stay `artistId`, a space, then `time`: the fake `compare` rebuilds it from those
 * two fields to look it up in the agenda set. `concert('a1', '18:30')` has the key `a1 18:30`.
 */
const concert = (artistId: string, time: string): SharedConcert => ({
  key: `${artistId} ${time}`,
  artistId,
  artistName: artistId,
  festivalId: '101',
  festivalTitle: 'Maré Alta',
  stage: 'Palco Maré',
  date: '08/07/2027 00:00:00',
  time,
  imageUrl: '',
});

/**
 * It only has to decode. The fake `resolve` ignores the plan it is given, so the rows come from
 * `resolved`, not from this entry.
 */
const TOKEN = encodeSharedPlan([{ festivalId: '101', artistId: 'a1', date: 'd', time: '18:30', stage: 's' }]);

/** Services over an agenda kept in a set; `failing` artists cannot be added. */
function services(resolved: ResolvedSharedPlan | Error, failing: string[] = []) {
  const agenda = new Set<string>();
  const calls = { resolve: 0, add: [] as string[] };
  let release: () => void = () => undefined;
  const made: SharedPlanServices & { calls: typeof calls; agenda: Set<string>; hold(): void } = {
    calls,
    agenda,
    // Swaps `add` for one that stays pending until `release`. The controller reads `services.add`
    // at each call, so the swap also reaches a controller built earlier.
    hold: () => {
      made.add = (added) =>
        new Promise((resolve) => {
          calls.add.push(added.artistId);
          release = () => {
            agenda.add(added.key);
            resolve();
          };
        });
    },
    resolve: async () => {
      calls.resolve++;
      if (resolved instanceof Error) throw resolved;
      return resolved;
    },
    add: async (added) => {
      calls.add.push(added.artistId);
      if (failing.includes(added.artistId)) throw new Error('cloud refused');
      agenda.add(added.key);
    },
    compare: async (concerts): Promise<PlanComparison> => ({
      inAgenda: new Set(concerts.map((c) => `${c.artistId} ${c.time}`).filter((key) => agenda.has(key))),
      clashesWithAgenda: new Map(),
      clashingInPlan: new Set(),
    }),
    language: () => 'PT',
  };
  // The wrapper reads `release` when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { made, release: () => release() };
}

beforeEach(() => setPlatform(createMemoryPlatform()));

describe('shared plan screen state', () => {
  it.each<[string, unknown, ResolvedSharedPlan | Error, string]>([
    ['a link that is not a plan', 'garbage', { concerts: [], missing: 0, failed: false }, 'invalid'],
    ['no argument at all', undefined, { concerts: [], missing: 0, failed: false }, 'invalid'],
    ['a plan the lineups no longer have', TOKEN, { concerts: [], missing: 1, failed: false }, 'empty'],
    ['a plan whose requests failed', TOKEN, { concerts: [], missing: 1, failed: true }, 'failed'],
    ['a resolver that throws', TOKEN, new Error('broken'), 'failed'],
    ['a plan with concerts', TOKEN, { concerts: [concert('a1', '18:30')], missing: 0, failed: false }, 'loaded'],
  ])('%s shows as %s', async (_, token, resolved, phase) => {
    const { made } = services(resolved);
    const controller = new SharedPlanController(token, made);
    await controller.load();
    expect(controller.phase).toBe(phase);
    // A link that does not decode leaves no plan, so `load` returns before calling `resolve`.
    expect(made.calls.resolve).toBe(phase === 'invalid' ? 0 : 1);
  });

  it('adds a concert once however often it is tapped, and then shows it in the agenda', async () => {
    const { made, release } = services({ concerts: [concert('a1', '18:30')], missing: 0, failed: false });
    const controller = new SharedPlanController(TOKEN, made);
    await controller.load();
    made.hold();
    // Runs synchronously as far as the pending service call, so the row is already marked as
    // adding when the second tap and `addAll` come: they answer false and 0 without a call.
    const first = controller.add('a1 18:30');
    const second = controller.add('a1 18:30');
    const all = controller.addAll();
    release();
    expect([await first, await second, await all]).toEqual([true, false, 0]);
    expect(made.calls.add).toEqual(['a1']);
    expect(controller.rows[0]).toMatchObject({ inAgenda: true, adding: false });
    expect(await controller.add('a1 18:30')).toBe(false);
  });

  it('adds all that are not in the agenda yet; one that fails stays to add, the rest go in', async () => {
    const { made } = services(
      { concerts: [concert('a1', '18:30'), concert('a2', '20:00'), concert('a3', '21:00')], missing: 0, failed: false },
      ['a2'],
    );
    made.agenda.add('a3 21:00');
    const controller = new SharedPlanController(TOKEN, made);
    await controller.load();
    expect(controller.addable.map((row) => row.concert.artistId)).toEqual(['a1', 'a2']);
    // `a1` goes in, `a2` is refused and `a3` was there from the start, so one is counted.
    expect(await controller.addAll()).toBe(1);
    expect(made.calls.add).toEqual(['a1', 'a2']);
    expect(controller.addable.map((row) => row.concert.artistId)).toEqual(['a2']);
    expect(controller.addingAll).toBe(false);
  });
});
