// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from './platform/memory/memory_logger';
import { createMemoryPlatform } from './platform/memory/memory_platform';
import type { Platform } from './platform/platform';
import type { SqlOpenOptions } from './platform/sql_database';

// What start-up did, in order: platform calls as "service.method" (SQL opens with their file).
const run = vi.hoisted(() => ({ steps: [] as string[], platform: undefined as unknown }));

vi.mock('./platform/select_platform', () => ({
  selectPlatform: async () => run.platform,
  cloudInitialised: async () => {
    run.steps.push('cloud.initialised');
  },
}));

// The page itself is not under test here: drawing the root is one recorded step.
vi.mock('react-dom/client', () => ({
  createRoot: () => ({
    render: () => run.steps.push('root.render'),
    unmount: () => undefined,
  }),
}));

const AGENDA_DATABASE = 'zevo_festivals_database.db';

/** Wraps a service so each call is logged before it runs; what it returns is kept as is. */
function recorded<T extends object>(service: T, step: (method: string) => string): T {
  return new Proxy(service, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      return (...args: unknown[]) => {
        run.steps.push(step(key));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function recordedPlatform(logger: MemoryLogger, overrides: Partial<Platform>): Platform {
  const base = createMemoryPlatform({ logger, ...overrides });
  return {
    ...base,
    sql: {
      open: async (fileName: string, options?: SqlOpenOptions) => {
        run.steps.push(`sql.open:${fileName}`);
        const database = await base.sql.open(fileName, options);
        run.steps.push(`sql.opened:${fileName}`);
        return recorded(database, (method) => `db.${method}:${fileName}`);
      },
    },
    keyValueStore: recorded(base.keyValueStore, (method) => `preferences.${method}`),
    push: recorded(base.push, (method) => `push.${method}`),
    localNotifications: recorded(base.localNotifications, (method) => `notifications.${method}`),
    orientation: recorded(base.orientation, (method) => `orientation.${method}`),
  };
}

/** Where a step was first recorded; a step ending in "." stands for any call on that service. */
const first = (step: string): number => {
  const at = run.steps.findIndex((recorded) => (step.endsWith('.') ? recorded.startsWith(step) : recorded === step));
  expect(at, `${step} in ${run.steps.join(', ')}`).toBeGreaterThanOrEqual(0);
  return at;
};

// The first import compiles the whole app, which on a slow machine alone can outlast a case's
// limit; done once here, each case then loads the app afresh from the compiled modules.
beforeAll(async () => {
  await import('./main');
}, 120_000);

beforeEach(() => {
  vi.resetModules();
  run.steps.length = 0;
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('main', () => {
  it.each([
    ['registers the background handler', undefined, []],
    [
      'goes on when the background handler cannot be registered',
      new Error('no push service'),
      ['PUSH > could not set the background message handler'],
    ],
  ])('%s: every step in order, then start-up is finished', async (_label, registrationError, errors) => {
    const logger = new MemoryLogger();
    const overrides: Partial<Platform> = {};
    if (registrationError) {
      const push = createMemoryPlatform().push;
      push.setBackgroundHandler = async () => {
        throw registrationError;
      };
      overrides.push = push;
    }
    run.platform = recordedPlatform(logger, overrides);
    // Without a root element, loading the module does not start the app on its own.
    const { main } = await import('./main');
    const { startUpState } = await import('./helper/start_up_state');
    document.body.innerHTML = '<div id="root"></div>';
    startUpState.subscribe(() => run.steps.push(startUpState.isFinished ? 'startUp.finished' : 'startUp.begun'));

    await main();

    expect(startUpState.isFinished).toBe(true);
    expect(run.steps.filter((step) => step.startsWith('startUp.'))).toEqual(['startUp.begun', 'startUp.finished']);
    const order = [
      'startUp.begun',
      'root.render',
      `sql.open:${AGENDA_DATABASE}`,
      'preferences.',
      'push.setBackgroundHandler',
      'push.onMessage',
      'push.onMessageOpenedApp',
      'cloud.initialised',
      'notifications.',
      'orientation.lockPortraitUp',
      'startUp.finished',
    ];
    const positions = order.map(first);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The agenda database is the only one opened, once, and is ready (every statement on it run)
    // before the preferences are read; nothing queries it before it is open.
    const databaseSteps = run.steps.filter((step) => /^(sql|db)\./.test(step));
    expect(databaseSteps.slice(0, 2)).toEqual([`sql.open:${AGENDA_DATABASE}`, `sql.opened:${AGENDA_DATABASE}`]);
    expect(databaseSteps.filter((step) => step.startsWith('sql.open:'))).toHaveLength(1);
    expect(databaseSteps.every((step) => step.startsWith('sql.') || step.endsWith(`:${AGENDA_DATABASE}`))).toBe(true);
    const preferencesAt = first('preferences.');
    expect(run.steps.slice(preferencesAt).filter((step) => step.startsWith('db.'))).toEqual([]);
    expect(databaseSteps.filter((step) => step.startsWith('db.')).length).toBeGreaterThan(0);
    expect(logger.messages('error')).toEqual(errors);
    if (registrationError)
      expect(logger.records.find((r) => r.level === 'error')?.details).toEqual([registrationError]);
  });
});
