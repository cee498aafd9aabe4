/*
 * Exercises PictureChecks against a fake service that records each request. The recorded addresses
 * show which answers came from memory: good ones are kept up to a limit, while missing pictures
 * and errors are asked for again.
 */
import { describe, expect, it } from 'vitest';
import { PictureChecks } from './picture_checks';

/** A picture service whose answers are set per address, counting the requests it gets. */
function service(answers: Record<string, 'ok' | 'missing' | 'error'>) {
  const asked: string[] = [];
  // Looks the answer up at call time, so a test can change the record between two requests.
  const fetchBytes = (url: string) => {
    asked.push(url);
    const answer = answers[url];
    if (answer === 'error') return Promise.reject(new Error('offline'));
    return Promise.resolve(answer === 'ok' ? new Uint8Array([1]) : undefined);
  };
  return { asked, fetchBytes };
}

describe('picture checks', () => {
  it('ask the service once for a picture that answered, however many cards show it', async () => {
    const { asked, fetchBytes } = service({ '/a.png': 'ok' });
    const checks = new PictureChecks(fetchBytes);
    expect(checks.knownValid('/a.png')).toBe(false);
    // Both calls start before either has an answer, so they must share one request.
    const answers = await Promise.all([checks.isValid('/a.png'), checks.isValid('/a.png')]);
    expect(checks.knownValid('/a.png')).toBe(true);
    expect(answers).toEqual([true, true]);
    expect(await checks.isValid('/a.png')).toBe(true);
    expect(asked).toEqual(['/a.png']);
  });

  it.each([
    ['missing', false],
    ['error', 'offline'],
  ] as const)('ask again after a picture that was %s', async (answer, first) => {
    const answers: Record<string, 'ok' | 'missing' | 'error'> = { '/b.png': answer };
    const { asked, fetchBytes } = service(answers);
    const checks = new PictureChecks(fetchBytes);
    // A missing picture resolves to false, whereas a service error reaches the caller as a
    // rejection.
    if (first === false) expect(await checks.isValid('/b.png')).toBe(false);
    else await expect(checks.isValid('/b.png')).rejects.toThrow(first);
    expect(checks.knownValid('/b.png')).toBe(false);
    answers['/b.png'] = 'ok';
    expect(await checks.isValid('/b.png')).toBe(true);
    expect(asked).toEqual(['/b.png', '/b.png']);
  });

  it('forget the oldest answer beyond their limit', async () => {
    const { asked, fetchBytes } = service({ '/1': 'ok', '/2': 'ok', '/3': 'ok' });
    const checks = new PictureChecks(fetchBytes, 2);
    // With room for two, /3 pushes out /1. The second /3 needs no request, but the last /1 does,
    // and it pushes out /2.
    for (const url of ['/1', '/2', '/3', '/3', '/1']) await checks.isValid(url);
    expect(asked).toEqual(['/1', '/2', '/3', '/1']);
    expect(checks.knownValid('/2')).toBe(false);
  });
});
