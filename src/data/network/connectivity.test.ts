/*
 * Drives `Connectivity` with an in-memory device status and a real fetch client on a loopback
 * address where at first nobody listens. The recheck waits run on a faked clock while the sockets
 * need real time, so `passTime` advances the first and then gives the second a moment.
 * `serviceReturns` later opens a server on that same port, and `hits` counts the requests that
 * reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realDelay, silentLogger, until } from '../../../tests/support/content_test_support';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../../tests/support/loopback_server';
import { MemoryNetworkStatus } from '../../platform/memory/memory_network_status';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { Connectivity, RECHECK_FIRST_MS } from './connectivity';

let network: MemoryNetworkStatus;
let connectivity: Connectivity;
let address: string;
let server: LoopbackServer | undefined;
let hits: number;

/** A content service that comes up at the address the unanswered requests went to. */
async function serviceReturns(): Promise<void> {
  server = await startLoopbackServer(
    (_request, response) => {
      hits++;
      response.writeHead(200).end('{"code":200}');
    },
    { port: Number(new URL(address).port) },
  );
}

/** Moves the fake clock on, then lets the loopback I/O it started finish. */
async function passTime(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await realDelay(40);
}

beforeEach(async () => {
  // Just the timeout functions behind the recheck wait are faked; the other timers and the date
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  network = new MemoryNetworkStatus();
  connectivity = new Connectivity(network, new FetchHttpClient(), silentLogger);
  address = await unusedLoopbackUrl();
  hits = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  // Tests that never call `serviceReturns` leave no server to close; clearing the variable keeps
  // the next test from closing this one again.
  await server?.close();
  server = undefined;
});

describe('Connectivity', () => {
  it('follows the device, redrawing on each change, and tells listeners when its network returns', () => {
    const redraws = vi.fn();
    const back = vi.fn();
    connectivity.subscribe(redraws);
    connectivity.whenBack(back);
    network.set(false);
    expect([connectivity.offline, connectivity.deviceOffline, back.mock.calls.length]).toEqual([true, true, 0]);
    network.set(true);
    // Two device changes give two redraws but one call of `back`, since losing the network is not
    // a return.
    expect([connectivity.offline, back.mock.calls.length, redraws.mock.calls.length]).toEqual([false, 1, 2]);
  });

  it('is offline after a request got no answer, and back with the first answer', () => {
    const back = vi.fn();
    connectivity.whenBack(back);
    connectivity.noteUnanswered({ url: `${address}/x` });
    expect(connectivity.offline).toBe(true);
    expect(connectivity.deviceOffline).toBe(false);
    connectivity.noteAnswered();
    // The second answer finds no unanswered request and returns early, so listeners are told once.
    connectivity.noteAnswered();
    expect(connectivity.offline).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('while someone waits, sends the unanswered request again, less often each time, until the service is back', async () => {
    const back = vi.fn();
    const stop = connectivity.whenBack(back);
    connectivity.noteUnanswered({ url: `${address}/getdays?fest=12` });
    await passTime(RECHECK_FIRST_MS);
    expect(connectivity.offline).toBe(true);
    await serviceReturns();
    // The second wait is twice the first.
    await passTime(RECHECK_FIRST_MS);
    // 5 s of the 10 s second wait have passed, so the server has seen nothing yet; the next 5 s
    // complete it.
    expect(hits).toBe(0);
    await passTime(RECHECK_FIRST_MS);
    await until(() => back.mock.calls.length === 1, 'listener told');
    expect([hits, connectivity.offline]).toEqual([1, false]);
    stop();
  });

  it('sends nothing while nobody waits', async () => {
    await serviceReturns();
    connectivity.noteUnanswered({ url: `${address}/x` });
    await passTime(RECHECK_FIRST_MS * 4);
    expect(hits).toBe(0);
    const stop = connectivity.whenBack(() => undefined);
    // Subscribing armed a recheck, and removing the last listener clears it, so the next 20 s stay
    // silent. The state remains offline because no answer came.
    stop();
    await passTime(RECHECK_FIRST_MS * 4);
    expect([hits, connectivity.offline]).toEqual([0, true]);
  });

  it('asks at once when the device regains its network, and tells listeners once the service answers', async () => {
    const back = vi.fn();
    connectivity.whenBack(back);
    network.set(false);
    // The device is already offline, so this records the request without arming a timer; the
    // recheck is started by `network.set(true)`.
    connectivity.noteUnanswered({ url: `${address}/x` });
    await passTime(RECHECK_FIRST_MS * 4);
    await serviceReturns();
    expect(hits).toBe(0);
    network.set(true);
    await until(() => back.mock.calls.length === 1, 'listener told');
    expect([hits, connectivity.offline]).toEqual([1, false]);
  });
});
