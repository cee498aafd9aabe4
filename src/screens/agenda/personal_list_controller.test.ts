/*
 * Tests the list controller and its row texts on an in-memory platform, without drawing anything.
 * A scripted loader takes the place of storage and counts its calls, and settle lets promise
 * callbacks run until the first load has ended. The reload cases build on one rule: a reload loads
 * once to compare, and again only when the row count differs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { PersonalListController, rowTexts } from './personal_list_controller';

/**
 * Has no toString of its own, so String(row) gives "[object Object]" whatever the name is.
 */
class Row {
  constructor(readonly name: string) {}
}

const rows = (...names: string[]) => names.map((name) => new Row(name));

/** A load that answers from a queue of prepared results, and counts its calls. */
function source(...answers: (Row[] | Error)[]) {
  const calls = { count: 0 };
  const load = async (): Promise<Row[]> => {
    // The last answer repeats once the queue is used up: with two answers, calls 1, 2 and 3 give
    // first, second, second. A reload that redraws needs that third call.
    const answer = answers[Math.min(calls.count, answers.length - 1)];
    calls.count++;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { load, calls };
}

async function settle(controller: PersonalListController<Row>): Promise<void> {
  // Each pass gives way to queued promise callbacks; the limit of ten keeps a load that never
  // settles from hanging the test.
  for (let i = 0; i < 10 && controller.phase === 'pending'; i++) await Promise.resolve();
}

beforeEach(() => {
  // Failed loads are logged through platform(), so one has to be set before the controller runs.
  setPlatform(createMemoryPlatform());
});

describe('rowTexts', () => {
  it('gives every row the same text, so the joined texts only tell the count', () => {
    expect(rowTexts(rows('a', 'b')).join('_')).toBe(rowTexts(rows('c', 'd')).join('_'));
    expect(rowTexts(rows('a', 'b')).join('_')).not.toBe(rowTexts(rows('a')).join('_'));
  });
});

describe('PersonalListController', () => {
  it.each([
    { case: 'rows', answer: rows('a', 'b'), view: 'list' },
    { case: 'no rows', answer: [], view: 'empty' },
    { case: 'a failed load', answer: new Error('disk'), view: 'empty' },
  ])('shows the progress indicator, then the $view view for $case', async ({ answer, view }) => {
    const { load } = source(answer);
    const controller = new PersonalListController(load);
    expect(controller.view).toBe('progress');
    controller.open();
    await settle(controller);
    expect(controller.view).toBe(view);
  });

  it('loads once however often it is opened', async () => {
    const { load, calls } = source(rows('a'));
    const controller = new PersonalListController(load);
    controller.open();
    // Arrives while the first load is still pending, and returns early because the started flag is
    // already set.
    controller.open();
    await settle(controller);
    expect(calls.count).toBe(1);
  });

  it.each([
    { case: 'one row fewer', first: rows('a', 'b', 'c'), second: rows('a', 'b'), loads: 3, shown: ['a', 'b'] },
    { case: 'one row more', first: rows('a'), second: rows('a', 'b'), loads: 3, shown: ['a', 'b'] },
    { case: 'the same rows', first: rows('a', 'b'), second: rows('a', 'b'), loads: 2, shown: ['a', 'b'] },
    {
      case: 'other rows of the same count',
      first: rows('a', 'b'),
      second: rows('x', 'y'),
      loads: 2,
      shown: ['a', 'b'],
    },
  ])('a reload after $case loads $loads times and shows $shown', async ({ first, second, loads, shown }) => {
    const { load, calls } = source(first, second);
    const controller = new PersonalListController(load);
    controller.open();
    await settle(controller);
    // Subscribing after the first load has settled leaves only the reload's own notifications in
    // this list.
    const views: string[] = [];
    controller.subscribe(() => views.push(controller.view));
    await controller._handlePageReload();
    // One load came from open() and one compares; a third follows only if the counts differ, as
    // with 3 rows against 2.
    expect(calls.count).toBe(loads);
    expect(controller.rows.map((row) => row.name)).toEqual(shown);
    // A redraw goes through the progress indicator first.
    expect(views).toEqual(loads === 3 ? ['progress', 'list'] : []);
  });

  it('a reload that fails leaves the list as it is', async () => {
    const { load } = source(rows('a', 'b'), new Error('disk'));
    const controller = new PersonalListController(load);
    controller.open();
    await settle(controller);
    // The comparing load throws before the phase or the rows are touched, so the handler logs the
    // error and returns.
    await controller._handlePageReload();
    expect(controller.view).toBe('list');
    expect(controller.rows.map((row) => row.name)).toEqual(['a', 'b']);
  });

  it('a reload down to no rows shows the empty message', async () => {
    const { load } = source(rows('a'), []);
    const controller = new PersonalListController(load);
    controller.open();
    await settle(controller);
    await controller._handlePageReload();
    expect(controller.view).toBe('empty');
  });
});
