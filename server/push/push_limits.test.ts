/*
 * These tests run a real app server on a free port with the push module inside it and check that
 * one client cannot make it hold too much. The module reads its time from a shared fake clock, so
 * a test moves time forward by adding to it, and its log goes into an array that tests search. All
 * requests come from one loopback address and share one registration budget, so tests that
 * register advance the clock first. Limits other than the topic cap keep their defaults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../app_server';
import { createPushModule } from './push_module';

const key = 'limits-send-key';
const logLines: string[] = [];
let server: RunningAppServer;
let dataDir: string;
let clock = 0;
const topicCap = 50;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-push-limits-'));
  server = await startAppServer({
    port: 0,
    dataDir,
    modules: [
      (context) =>
        createPushModule(context, {
          sendKey: key,
          log: (line) => logLines.push(line),
          now: () => clock,
          // A small cap keeps the test quick; the shipped one is the real service's 2 000.
          limits: { topicsPerInstance: topicCap },
        }),
    ],
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(action: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}/demo-push/${action}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function instance(): Promise<string> {
  // A minute passes before each registration, so the shared address budget has time to refill.
  clock += 60_000;
  const answer = (await (await post('register', {})).json()) as { token: string };
  return answer.token;
}

/** An event stream over a raw socket; a stalled one stops reading as soon as it is open. */
function reader(token: string, stalled = true): Promise<{ socket: Socket; closed: Promise<void> }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET /demo-push/events?token=${token} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
    });
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // The first bytes are the response head, so resolving here means the server has answered.
    // Pausing after that leaves later messages unread, and the server's socket fills up.
    socket.once('data', () => {
      if (stalled) socket.pause();
      else socket.resume();
      resolve({ socket, closed });
    });
    // Once the promise has resolved, a later reject does nothing, but the listener still keeps a
    // reset connection from raising an uncaught error.
    socket.on('error', reject);
  });
}

function retainedBytes(): number {
  // The flag only affects contexts created after it is set, which is why gc is fetched from a new
  // one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  const usage = process.memoryUsage();
  // Buffers live outside the V8 heap, so external memory is counted too.
  return usage.heapUsed + usage.external;
}

describe('demo push limits', () => {
  it('drops readers that stop reading, and its memory comes back', async () => {
    const topic = 'notification%stalled%pt';
    const readers = [];
    for (let i = 0; i < 5; i++) {
      const token = await instance();
      await post('subscribe', { token, topic });
      readers.push(await reader(token));
    }
    const baseline = retainedBytes();
    // 15 KiB of text plus the JSON around it stays under the module's 16 KiB body limit.
    const body = JSON.stringify({ topic, data: { body: 'x'.repeat(15 * 1024) } });
    // The text must equal the module's log line exactly, or the count stays at zero.
    const drops = (): number => logLines.filter((l) => l === 'PUSH > dropped a stream that stopped reading').length;
    // The kernel takes a few megabytes per loopback socket before the server has to hold any.
    for (let sends = 0; drops() < 5 && sends < 4000; sends += 20) {
      await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${server.url}/demo-push/send`, { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body }),
        ),
      );
    }
    expect(drops()).toBe(5);
    // A paused reader does not see its connection end; let it go now.
    for (const reader of readers) reader.socket.destroy();
    expect(retainedBytes() - baseline).toBeLessThan(20 * 1024 * 1024);
  }, 60_000);

  it('ends the oldest streams of an instance past its limit', async () => {
    const token = await instance();
    const readers = [];
    // The default limit is four streams, so the fifth one pushes out readers[0].
    for (let i = 0; i < 5; i++) readers.push(await reader(token, false));
    await readers[0].closed;
    const open = await Promise.race([readers[1].closed.then(() => 'closed'), Promise.resolve('open')]);
    expect(open).toBe('open');
    for (const reader of readers) reader.socket.destroy();
  });

  it('refuses topics past the cap of one instance, and takes one it already follows', async () => {
    const token = await instance();
    await Promise.all(
      Array.from({ length: topicCap }, (_, i) => post('subscribe', { token, topic: `notification%cap%${i}` })),
    );
    const refused = await post('subscribe', { token, topic: 'notification%cap%one-more' });
    expect([refused.status, await refused.json()]).toEqual([400, { error: { code: 'too-many-topics' } }]);
    // Topic 7 is among the fifty subscribed above, so following it again adds nothing to the
    // count.
    expect((await post('subscribe', { token, topic: 'notification%cap%7' })).status).toBe(200);
  });

  it('limits registrations from one address and answers when to come back', async () => {
    // A day ahead, the budget spent by the earlier tests has had time to refill.
    clock += 24 * 60 * 60 * 1000;
    const statuses: number[] = [];
    let retryAfter: string | null = null;
    for (let i = 0; i < 80; i++) {
      const answer = await post('register', {});
      statuses.push(answer.status);
      if (answer.status === 429) retryAfter = answer.headers.get('retry-after');
    }
    expect(statuses.indexOf(429)).toBeGreaterThanOrEqual(20);
    expect(statuses.slice(statuses.indexOf(429)).every((s) => s === 429)).toBe(true);
    expect(Number(retryAfter)).toBeGreaterThan(0);
    // The header is in seconds and the clock in milliseconds.
    clock += Number(retryAfter) * 1000;
    expect((await post('register', {})).status).toBe(200);
  });
});
