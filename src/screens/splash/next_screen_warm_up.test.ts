/*
 * Checks when `warmUpNextScreen` asks for things, what it asks for and in which order, without a
 * browser. A recording environment logs requests in `asked` and holds idle tasks until `runIdle`,
 * while a `deferred` promise lets a test choose the moment the needs become known. The cases cover
 * the normal run, a cancel at two stages and a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { warmUpNextScreen, type NextScreenNeeds, type WarmUpEnvironment } from './next_screen_warm_up';

/** Records what a warm-up asks for; idle tasks run when the test says the page is idle. */
function recordingEnvironment() {
  const asked: string[] = [];
  const idle: (() => void)[] = [];
  const environment: WarmUpEnvironment = {
    whenIdle(task) {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
    fetchPicture: (url) => asked.push(`picture ${url}`),
    loadFont: (descriptor) => asked.push(`font ${descriptor}`),
  };
  // `splice(0)` empties the queue before the tasks run, so a second `runIdle` cannot repeat one.
  return { asked, environment, runIdle: () => idle.splice(0).forEach((task) => task()) };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const NEEDS = (asked: string[]): NextScreenNeeds => ({
  pictures: ['/assets/svg/login/logo.svg', '/assets/images/google_logo.png'],
  fonts: ["400 15px 'Montserrat'"],
  code: [() => asked.push('code home')],
});

describe('warming up the next screen', () => {
  it('asks for nothing before it is ready and the page is idle, then for everything once', async () => {
    const { asked, environment, runIdle } = recordingEnvironment();
    const ready = deferred<NextScreenNeeds>();
    warmUpNextScreen(ready.promise, environment);
    runIdle();
    expect(asked).toEqual([]);
    ready.resolve(NEEDS(asked));
    // The warm-up attached its `then` first, so by the time this await continues, its idle task is
    // queued but not yet run.
    await ready.promise;
    expect(asked).toEqual([]);
    runIdle();
    runIdle();
    expect(asked).toEqual([
      "font 400 15px 'Montserrat'",
      'picture /assets/svg/login/logo.svg',
      'picture /assets/images/google_logo.png',
      'code home',
    ]);
  });

  it.each([
    ['before it is ready', false],
    ['while it waits for an idle moment', true],
  ])('asks for nothing when cancelled %s', async (_when, readyFirst) => {
    const { asked, environment, runIdle } = recordingEnvironment();
    const ready = deferred<NextScreenNeeds>();
    const cancel = warmUpNextScreen(ready.promise, environment);
    if (readyFirst) {
      ready.resolve(NEEDS(asked));
      await ready.promise;
    }
    cancel();
    // In the first case this delivers the needs after the cancel, so the `cancelled` flag must
    // stop them; in the second the promise is already resolved and this call does nothing.
    ready.resolve(NEEDS(asked));
    await ready.promise;
    runIdle();
    expect(asked).toEqual([]);
  });

  it('asks for nothing when what is needed cannot be known', async () => {
    const { asked, environment, runIdle } = recordingEnvironment();
    const failed = Promise.reject(new Error('preferences unavailable'));
    warmUpNextScreen(failed, environment);
    await failed.catch(() => undefined);
    runIdle();
    expect(asked).toEqual([]);
  });
});
