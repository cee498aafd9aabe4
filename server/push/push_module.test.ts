/*
 * These tests drive the push module end to end: the web client in DemoPushMessaging registers,
 * subscribes and listens against a real app server, while messages go in over HTTP or through the
 * command line helpers. Server, data folder and log are shared by the tests, so each test takes
 * its own topics and the clients it adds to the apps list are closed after it. Delivery is
 * asynchronous, so results are polled; to show that a message did not arrive, a test often sends a
 * second one that must arrive and compares the whole list. The last groups cover argument parsing,
 * the README commands and the event stream parser.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../src/platform/push_messaging';
import { memorySessionStore } from '../../src/platform/web/cloud_demo';
import { DemoPushMessaging, EventStreamParser, type PushPageEnvironment } from '../../src/platform/web/push_demo';
import { startAppServer, type RunningAppServer } from '../app_server';
import { parsePushArgs, sendPush } from '../push_cli';
import { createPushModule } from './push_module';

const key = 'test-send-key';
const logLines: string[] = [];
let server: RunningAppServer;
let dataDir: string;
const apps: DemoPushMessaging[] = [];

/**
 * Reads dataDir when called, so a restart finds the earlier subscriptions unless the folder was
 * replaced first. Port 0 lets the system choose a free port, which means the address can change
 * between starts.
 */
async function start(port = 0): Promise<RunningAppServer> {
  return startAppServer({
    port,
    dataDir,
    modules: [(context) => createPushModule(context, { sendKey: key, log: (line) => logLines.push(line) })],
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-push-'));
  server = await start();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no client is closed again after
  // the next test.
  for (const app of apps.splice(0)) app.close();
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface FakePage extends PushPageEnvironment {
  hidden: boolean;
  shown: { title: string; body: string; open: () => void }[];
}

function page(hidden = false): FakePage {
  const env: FakePage = {
    hidden,
    shown: [],
    // Reads the field at call time, so changing env.hidden later changes what the client sees.
    isHidden: () => env.hidden,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    // Nothing is displayed; the click callback is kept as open, so a test can click the
    // notification itself.
    showNotification: (title, body, onClick) => void env.shown.push({ title, body, open: onClick }),
  };
  return env;
}

function app(environment: PushPageEnvironment = page(), baseUrl = server.url): DemoPushMessaging {
  // A new memory store means that each client starts without a token and registers as its own
  // instance. The short reconnect delay keeps the restart tests quick.
  const made = new DemoPushMessaging({ baseUrl, tokenStore: memorySessionStore(), environment, reconnectMs: 50 });
  apps.push(made);
  return made;
}

/**
 * Attaches the handler at once and returns an array that fills as messages arrive, so the call's
 * place in a test decides when listening starts.
 */
function inbox(target: DemoPushMessaging, kind: 'foreground' | 'opened' = 'foreground'): PushMessage[] {
  const received: PushMessage[] = [];
  if (kind === 'foreground') target.onMessage((m) => received.push(m));
  else target.onMessageOpenedApp((m) => received.push(m));
  return received;
}

async function send(topic: string, title: string, auth = `Bearer ${key}`): Promise<Response> {
  return fetch(`${server.url}/demo-push/send`, {
    method: 'POST',
    headers: { Authorization: auth },
    body: JSON.stringify({
      topic,
      notification: { title, body: `${title} body` },
      data: { title, body: `${title} body`, action_type: 'OPEN_NEWS_ITEM', item_id: '7' },
    }),
  });
}

let topics = 0;
/** A topic no other test uses: the server keeps subscriptions after a test ends. */
function freshTopic(name: string, lang = 'pt'): string {
  topics += 1;
  // The counter goes into the name: if the first call is freshTopic('all'), it gives
  // notification%all-1%pt.
  return `notification%${name}-${topics}%${lang}`;
}

const titles = (messages: PushMessage[]): (string | undefined)[] => messages.map((m) => m.notification?.title);

describe('demo push', () => {
  it('delivers a message to the instances subscribed to its topic only', async () => {
    const [one, two] = [app(), app()];
    const [got1, got2] = [inbox(one), inbox(two)];
    const [pt, en] = [freshTopic('all'), freshTopic('all', 'en')];
    await one.subscribe(pt);
    await two.subscribe(en);
    // delivered counts the subscribed instances, so 1 shows that the English subscriber was not
    // matched.
    expect(await (await send(pt, 'Olá')).json()).toEqual({ delivered: 1 });
    await send(en, 'Hello');
    await expect.poll(() => titles(got2)).toEqual(['Hello']);
    await expect.poll(() => titles(got1)).toEqual(['Olá']);
    expect(got1[0]).toEqual({
      notification: { title: 'Olá', body: 'Olá body' },
      data: { title: 'Olá', body: 'Olá body', action_type: 'OPEN_NEWS_ITEM', item_id: '7' },
    });
  });

  it('stops delivering after unsubscribing', async () => {
    const one = app();
    const got = inbox(one);
    const [left, kept] = [freshTopic('f1%a1'), freshTopic('f1%a2')];
    await one.subscribe(left);
    await one.subscribe(kept);
    await one.unsubscribe(left);
    // The unwanted message goes first. Once 'kept' has arrived, 'gone' would have been there
    // before it, so the exact list below proves that it was not delivered.
    await send(left, 'gone');
    await send(kept, 'kept');
    await expect.poll(() => titles(got)).toEqual(['kept']);
  });

  it('keeps messages for an instance that is not listening yet', async () => {
    const one = app();
    const topic = freshTopic('queued');
    await one.subscribe(topic);
    // No handler is attached during these two sends. Both must still arrive, in sending order,
    // once inbox attaches one.
    await send(topic, 'first');
    await send(topic, 'second');
    const got = inbox(one);
    await expect.poll(() => titles(got)).toEqual(['first', 'second']);
  });

  it('shows a system notification while the page is hidden and opens the app with it', async () => {
    const env = page(true);
    const one = app(env);
    const foreground = inbox(one);
    const opened = inbox(one, 'opened');
    const topic = freshTopic('hidden');
    await one.subscribe(topic);
    await send(topic, 'Escondido');
    await expect.poll(() => env.shown.length).toBe(1);
    // Showing the notification must not count as opening it, hence the zero before the click.
    expect([env.shown[0].title, env.shown[0].body, opened.length]).toEqual(['Escondido', 'Escondido body', 0]);
    env.shown[0].open();
    expect(titles(opened)).toEqual(['Escondido']);
    // A message shown as a system notification is not also handed to the foreground handler.
    expect(foreground).toEqual([]);
  });

  it('shows no blank system notification for a hidden page when a message has no title', async () => {
    const env = page(true);
    const one = app(env);
    const foreground = inbox(one);
    const topic = freshTopic('untitled');
    await one.subscribe(topic);
    // The send helper includes a notification block, so this data-only message is posted by hand.
    await fetch(`${server.url}/demo-push/send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}` },
      body: JSON.stringify({ topic, data: { artist_id: '12' } }),
    });
    // Sent second as a marker: when its notification is up, the untitled message has already been
    // handled.
    await send(topic, 'Titled');
    await expect.poll(() => env.shown.map((shown) => shown.title)).toEqual(['Titled']);
    // Without a title to show, the message goes to the foreground handler even though the page is
    // hidden.
    expect(foreground).toEqual([{ data: { artist_id: '12' } }]);
  });

  // The longer key starts with the right one, so it would pass a check that compared only a
  // prefix. The empty header fails earlier, as it has no Bearer part.
  it.each([
    { case: 'no key', auth: '' },
    { case: 'a wrong key', auth: 'Bearer not-the-key' },
    { case: 'a longer key', auth: `Bearer ${key}x` },
  ])('refuses a sender with $case', async ({ auth }) => {
    const one = app();
    const got = inbox(one);
    const topic = freshTopic('guarded');
    await one.subscribe(topic);
    expect((await send(topic, 'forged', auth)).status).toBe(401);
    // The genuine message proves that the stream works, so the missing forged one was refused and
    // not merely late.
    await send(topic, 'real');
    await expect.poll(() => titles(got)).toEqual(['real']);
  });

  // Empty text, a space, letters outside ASCII and a slash each break the topic pattern. The
  // sender key is valid here, so the status is 400 and not 401.
  it.each(['', 'bad topic', 'notificação', 'a/b'])('refuses the topic %j', async (topic) => {
    expect((await send(topic, 'x')).status).toBe(400);
    await expect(app().subscribe(topic)).rejects.toThrow();
  });

  it('gives each instance its own token and never logs one in full', async () => {
    const [one, two] = [app(), app()];
    const tokens = [await one.getToken(), await two.getToken()] as string[];
    expect(tokens[0]).not.toBe(tokens[1]);
    await one.subscribe(freshTopic('all'));
    // The joined log holds every line collected so far, including the two registrations just made.
    const log = logLines.join('\n');
    for (const token of tokens) {
      // Twenty characters is also the shortest token the server's own pattern accepts.
      expect(token.length).toBeGreaterThanOrEqual(20);
      expect(log).not.toContain(token);
    }
  });

  it('keeps subscriptions when the server restarts', async () => {
    const store = memorySessionStore();
    const before = new DemoPushMessaging({ baseUrl: server.url, tokenStore: store, environment: page() });
    const topic = freshTopic('restart');
    await before.subscribe(topic);
    before.close();
    await server.close();
    // The data folder is the same but the port may differ, so the second client reads server.url
    // again.
    server = await start();
    const after = new DemoPushMessaging({
      baseUrl: server.url,
      tokenStore: store,
      environment: page(),
      reconnectMs: 50,
    });
    apps.push(after);
    // This client never subscribes. It gets the message only because the stored token still has
    // its subscription row in the database.
    const got = inbox(after);
    await send(topic, 'again');
    await expect.poll(() => titles(got)).toEqual(['again']);
  });

  it('registers afresh when the server no longer knows the stored token', async () => {
    const store = memorySessionStore();
    // 43 characters is the length of a real token (32 bytes in base64url), so this one passes the
    // format check and is refused because the database does not know it.
    store.save('x'.repeat(43));
    const one = new DemoPushMessaging({ baseUrl: server.url, tokenStore: store, environment: page(), reconnectMs: 50 });
    apps.push(one);
    const got = inbox(one);
    const topic = freshTopic('fresh');
    await one.subscribe(topic);
    expect(store.load()).not.toBe('x'.repeat(43));
    await send(topic, 'ok');
    await expect.poll(() => titles(got)).toEqual(['ok']);
  });
});

describe('demo push after the server forgot its data', () => {
  /** Restarts the server on the same address with an empty data folder. */
  async function resetServer(): Promise<void> {
    // Clients keep the base URL they were built with, so an open page can only find the new server
    // on the old port.
    const port = Number(new URL(server.url).port);
    await server.close();
    // The folder is removed after the server has closed its database, and the new server starts on
    // a new, empty one.
    rmSync(dataDir, { recursive: true, force: true });
    dataDir = mkdtempSync(join(tmpdir(), 'zevo-push-'));
    server = await start(port);
  }

  it.each([
    { case: 'the page stays open', reload: false },
    { case: 'the page is opened again', reload: true },
  ])('follows its topics again when $case', async ({ reload }) => {
    const tokens = memorySessionStore();
    const topicStore = memorySessionStore();
    // Both stores live outside this function, so a second client sees the token and topics saved
    // by the first, as a reopened page would.
    const made = (): DemoPushMessaging => {
      const one = new DemoPushMessaging({
        baseUrl: server.url,
        tokenStore: tokens,
        topicStore,
        environment: page(),
        reconnectMs: 50,
      });
      apps.push(one);
      return one;
    };
    let one = made();
    let got = inbox(one);
    const [kept, left] = [freshTopic('f9%kept'), freshTopic('f9%left')];
    await one.subscribe(kept);
    await one.subscribe(left);
    await one.unsubscribe(left);
    const before = tokens.load();
    // Closed before the reset, the first client cannot repair anything; the work is left to the
    // one made afterwards.
    if (reload) one.close();
    await resetServer();
    if (reload) got = inbox((one = made()));
    // The stored token may be absent for a moment while the client registers again, so both the
    // missing and the old value count as not ready.
    await expect.poll(() => tokens.load() !== undefined && tokens.load() !== before).toBe(true);
    // The new token can be saved before the topics are followed again, so this sends until one
    // instance is reached. Several copies of 'again' may have been sent by then, which is why the
    // check below uses toContain.
    await expect.poll(async () => (await (await send(kept, 'again')).json()) as unknown).toEqual({ delivered: 1 });
    await send(left, 'gone');
    await expect.poll(() => titles(got)).toContain('again');
    // A topic given up before the reset must not come back with the others.
    expect(titles(got)).not.toContain('gone');
  });
});

describe('npm run push', () => {
  // The cases pin how options map to data keys: a missing body becomes empty text, while other
  // options that were not given leave no key at all.
  it.each([
    {
      args: ['--topic', 'notification%all%pt', '--title', 'T', '--body', 'B'],
      data: { title: 'T', body: 'B' },
    },
    {
      args: [
        '--topic',
        'notification%f%a%en',
        '--title',
        'T',
        '--action',
        'OPEN_ARTIST_DETAILS',
        '--festival',
        'f',
        '--artist',
        'a',
      ],
      data: { title: 'T', body: '', action_type: 'OPEN_ARTIST_DETAILS', festival_id: 'f', artist_id: 'a' },
    },
    {
      args: [
        '--topic',
        't',
        '--title',
        'T',
        '--item',
        '9',
        '--image',
        'http://127.0.0.1/x.png',
        '--action',
        'OPEN_NEWS_ITEM',
      ],
      data: { title: 'T', body: '', item_id: '9', imageUrl: 'http://127.0.0.1/x.png', action_type: 'OPEN_NEWS_ITEM' },
    },
    {
      args: [
        '--topic',
        't',
        '--title',
        'T',
        '--link',
        'http://127.0.0.1:8080/#/artistDetail?idFestival=101&idArtist=a0041',
      ],
      data: { title: 'T', body: '', link: 'http://127.0.0.1:8080/#/artistDetail?idFestival=101&idArtist=a0041' },
    },
  ])('reads $args', ({ args, data }) => {
    const parsed = parsePushArgs(args);
    // If parsing fails, the left side is false, which cannot equal the expected data, so the test
    // fails without a type error.
    expect('message' in parsed && parsed.message.data).toEqual(data);
  });

  // In order: no topic, no title, and an option the parser does not know.
  it.each([[['--title', 'T']], [['--topic', 't']], [['--topic', 't', '--title', 'T', '--unknown', 'x']]])(
    'refuses %j',
    (args) => {
      expect('error' in parsePushArgs(args)).toBe(true);
    },
  );

  // The rows show the precedence: port 8080 by default, then PORT from the environment, then
  // --port, and --server replaces the whole address.
  it.each([
    { args: [], env: {}, server: 'http://127.0.0.1:8080' },
    { args: [], env: { PORT: '5173' }, server: 'http://127.0.0.1:5173' },
    { args: ['--port', '9090'], env: { PORT: '5173' }, server: 'http://127.0.0.1:9090' },
    { args: ['--server', 'http://10.0.0.2:8080'], env: { PORT: '5173' }, server: 'http://10.0.0.2:8080' },
  ])('sends to $server given $args and $env', ({ args, env, server: expected }) => {
    const parsed = parsePushArgs(['--topic', 't', '--title', 'T', ...args], env);
    expect('message' in parsed && parsed.server).toBe(expected);
  });

  // A port that is not a number, one above 65535, and --port together with --server are all
  // refused.
  it.each([[['--port', 'http://x']], [['--port', '70000']], [['--port', '1', '--server', 'http://127.0.0.1:1']]])(
    'refuses the address %j',
    (args) => {
      expect('error' in parsePushArgs(['--topic', 't', '--title', 'T', ...args])).toBe(true);
    },
  );

  it("the README's examples name a topic the app follows and an artist of the demo festival", () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Splits each README command roughly as a shell would: --title "Do terminal" gives --title and
    // Do terminal. Using ?? keeps an empty quoted argument, which || would lose.
    const commands = [...readme.matchAll(/^npm run push -- (.+)$/gm)].map((line) =>
      [...line[1].matchAll(/"([^"]*)"|(\S+)/g)].map((token) => token[1] ?? token[2]),
    );
    // Without this check, a README whose commands no longer match the pattern would pass, as the
    // loop would have nothing to test.
    expect(commands.length).toBeGreaterThan(1);
    const catalog = JSON.parse(readFileSync(new URL('../fixtures/content_pt.json', import.meta.url), 'utf8')) as {
      byFestival: Record<string, { artists?: Record<string, { title: string }> }>;
    };
    for (const args of commands) {
      const parsed = parsePushArgs(args);
      if (!('message' in parsed)) throw new Error(parsed.error);
      const { data } = parsed.message;
      // A command without an artist must be the broadcast to all Portuguese instances.
      if (!data.artist_id) {
        expect(parsed.message.topic).toBe('notification%all%pt');
        continue;
      }
      expect(parsed.message.topic).toBe(`notification%${data.festival_id}%${data.artist_id}%pt`);
      const artist = catalog.byFestival[data.festival_id]?.artists?.[data.artist_id];
      // The body of an artist message is the artist's title in the catalog, so a wrong id in the
      // README fails here.
      expect(artist?.title).toBe(data.body);
    }
  });

  it('sends through the app server to the subscribed instances', async () => {
    const one = app();
    const got = inbox(one);
    const topic = freshTopic('cli');
    await one.subscribe(topic);
    const parsed = parsePushArgs(['--topic', topic, '--title', 'Do terminal', '--body', 'corpo']);
    if (!('message' in parsed)) throw new Error(parsed.error);
    // sendPush resolves to the number of instances reached.
    expect(await sendPush(server.url, key, parsed.message)).toBe(1);
    await expect.poll(() => got.map((m) => m.data)).toEqual([{ title: 'Do terminal', body: 'corpo' }]);
    await expect(sendPush(server.url, 'wrong', parsed.message)).rejects.toThrow(/refused/);
  });
});

describe('event stream reading', () => {
  // The second case cuts the stream inside a field name and between \r and \n, and ends with a
  // comment block that yields no event. The third joins two data lines with a newline and skips an
  // event of another type.
  it.each([
    { chunks: ['event: message\ndata: {"a":1}\n\n'], events: ['{"a":1}'] },
    { chunks: ['event: mess', 'age\r\ndata: x\r', '\n\r\n', ': comment\n\n'], events: ['x'] },
    { chunks: ['data: one\ndata: two\n\nevent: other\ndata: skip\n\n'], events: ['one\ntwo'] },
  ])('reads $chunks', ({ chunks, events }) => {
    // One parser takes all chunks of a case, because it has to remember an unfinished line from
    // one push to the next.
    const parser = new EventStreamParser();
    const seen: string[] = [];
    for (const chunk of chunks) parser.push(chunk, (data) => seen.push(data));
    expect(seen).toEqual(events);
  });
});
