/*
 * Serves push messaging over HTTP under one path prefix: clients register for a token, follow
 * topics and hold an event stream open, while a sender with the key posts messages to a topic.
 * Tokens and subscriptions are stored in SQLite; open streams and waiting messages live only in
 * memory and are lost on a restart. A sent message goes to the open streams of each subscriber, or
 * into that token's queue, which the next stream empties. Handlers refuse a request by throwing
 * PushError, which handle turns into a JSON answer. Streams are bounded in number and backlog, so
 * a slow reader is cut off and memory stays limited.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AttemptLimiter, type AttemptBudget } from '../attempt_limiter';
import { sendJson } from '../http_util';
import type { ServerContext, ServerModule } from '../server_module';
import { PushStore } from './push_store';
import { loadSendKey, shortToken } from './send_key';

export const PUSH_PATH = '/demo-push/';

// The same names the app accepts as topics.
const topicPattern = /^[a-zA-Z0-9-_.~%]{1,900}$/;
const tokenPattern = /^[A-Za-z0-9_-]{20,200}$/;
const maxBodyBytes = 16 * 1024;
// Messages kept for an instance that is not connected, as the real service queues them.
const maxQueued = 100;
const heartbeatMs = 25_000;

/** What one app instance may hold, and how much a stream that stopped reading may cost. */
export interface PushLimits {
  /** Messages waiting for a stream whose socket is full; past this the stream is dropped. */
  pendingPerStream: number;
  /** Bytes the socket may hold unsent before the stream is dropped. */
  bufferedBytesPerStream: number;
  /** Open streams of one instance; a new one ends the oldest. */
  streamsPerInstance: number;
  /** Topics one instance may follow, as the real service caps them. */
  topicsPerInstance: number;
  /** New instances from one client address. */
  registrationsPerAddress: AttemptBudget;
}

export const defaultPushLimits: PushLimits = {
  pendingPerStream: 100,
  bufferedBytesPerStream: 1024 * 1024,
  streamsPerInstance: 4,
  topicsPerInstance: 2000,
  registrationsPerAddress: { burst: 60, refillMs: 2_000 },
};

export interface PushMessageBody {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushModuleOptions {
  /** The sender key; defaults to the DEMO_PUSH_KEY setting or one kept in the data folder. */
  sendKey?: string;
  log?: (line: string) => void;
  limits?: Partial<PushLimits>;
  now?: () => number;
}

/**
 * Carries the answer for a refused request: HTTP status, the code sent in the body, and a waiting
 * time that only the registration limit sets.
 */
class PushError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly retryAfterMs?: number,
  ) {
    super(code);
  }
}

/** One open event stream and what waits for its socket to drain. */
interface Stream {
  res: ServerResponse;
  pending: string[];
  /**
   * Removes the stream from the bookkeeping but leaves the response alone; the caller has to end
   * or destroy it.
   */
  close(): void;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than the limit is ever collected.
    if (size > maxBodyBytes) throw new PushError(413, 'too-large');
    chunks.push(chunk as Buffer);
  }
  try {
    // An empty body counts as {}, so a missing field is then reported by its own check.
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new PushError(400, 'invalid-argument');
}

function stringMap(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new PushError(400, 'invalid-argument');
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    // Values are not converted: { item_id: 7 } is refused, { item_id: '7' } passes.
    if (typeof entry !== 'string') throw new PushError(400, 'invalid-argument');
    map[key] = entry;
  }
  return map;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the length has to be compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Builds the message a send request asks for: a notification block and a data map of texts. */
export function messageFrom(body: Record<string, unknown>): PushMessageBody {
  const data = stringMap(body.data);
  const notification = body.notification === undefined ? undefined : stringMap(body.notification);
  // Without a notification block the key is left out, so clients can tell a data-only message from
  // one with a notification.
  return notification === undefined
    ? { data }
    : { notification: { title: notification.title, body: notification.body }, data };
}

export function createPushModule(context: ServerContext, options: PushModuleOptions = {}): ServerModule {
  const store = new PushStore(join(context.dataDir, 'demo_push.sqlite'));
  const sendKey = options.sendKey ?? loadSendKey(context.dataDir);
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: PushLimits = { ...defaultPushLimits, ...options.limits };
  const registrations = new AttemptLimiter(limits.registrationsPerAddress, options.now);
  // Holds a token only while it has at least one open stream; close removes an emptied set.
  const streams = new Map<string, Set<Stream>>();
  const queued = new Map<string, PushMessageBody[]>();

  // A malformed token and an unknown one get the same 404, and the format check spares the
  // database a lookup.
  function instanceToken(value: unknown): string {
    if (typeof value !== 'string' || !tokenPattern.test(value) || !store.hasInstance(value))
      throw new PushError(404, 'unknown-token');
    return value;
  }

  function topicOf(value: unknown): string {
    if (typeof value !== 'string' || !topicPattern.test(value)) throw new PushError(400, 'invalid-topic');
    return value;
  }

  /** Writes while the socket takes it; then keeps a bounded backlog, and drops a reader that never catches up. */
  function send(stream: Stream, text: string): void {
    // While anything is pending, new text must join the backlog even if the socket has room again,
    // or it would overtake older messages.
    if (stream.pending.length > 0 || stream.res.writableNeedDrain) {
      stream.pending.push(text);
      // With the default of 100, the 101st waiting text drops the stream.
      if (stream.pending.length > limits.pendingPerStream) drop(stream);
      return;
    }
    stream.res.write(text);
    if (stream.res.writableLength > limits.bufferedBytesPerStream) drop(stream);
  }

  function drop(stream: Stream): void {
    log('PUSH > dropped a stream that stopped reading');
    stream.close();
    stream.res.destroy();
  }

  function write(stream: Stream, message: PushMessageBody): void {
    send(stream, `event: message\ndata: ${JSON.stringify(message)}\n\n`);
  }

  function deliver(token: string, message: PushMessageBody): void {
    const open = streams.get(token);
    if (open && open.size > 0) {
      // The copy fixes the list of streams before a write can drop one and shrink the set.
      for (const stream of [...open]) write(stream, message);
      return;
    }
    const queue = queued.get(token) ?? [];
    queue.push(message);
    // The 101st message pushes out the oldest, so a long absence costs the earliest messages.
    if (queue.length > maxQueued) queue.shift();
    queued.set(token, queue);
  }

  function openStream(req: IncomingMessage, res: ServerResponse, token: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in the event stream format. Writing it sends the
    // headers at once, so the client knows the stream is open before any message comes.
    res.write(': connected\n\n');
    let open = streams.get(token);
    if (!open) streams.set(token, (open = new Set()));
    const set = open;
    const stream: Stream = {
      res,
      pending: [],
      close() {
        clearInterval(heartbeat);
        set.delete(stream);
        // This can run again after the token has reconnected and been given a new set; the
        // identity check keeps a late close from deleting that one.
        if (set.size === 0 && streams.get(token) === set) streams.delete(token);
        // Emptied so that a later drain event finds nothing to write to a finished response.
        stream.pending.length = 0;
      },
    };
    const heartbeat = setInterval(() => send(stream, ': keep-alive\n\n'), heartbeatMs);
    // An idle stream's timer must not keep the process running.
    heartbeat.unref();
    set.add(stream);
    // The oldest streams of this instance give way (a page reloaded many times keeps one or two).
    for (const older of set) {
      // A Set iterates in insertion order and the new stream was added last. With a limit of four,
      // a fifth stream closes the first, and the loop stops at size four.
      if (set.size <= limits.streamsPerInstance) break;
      older.close();
      older.res.end();
    }
    for (const message of queued.get(token) ?? []) write(stream, message);
    // Nothing is awaited between joining the set and this line, so no message can slip into the
    // queue and be deleted unsent.
    queued.delete(token);
    res.on('drain', () => {
      // Writes the backlog oldest first and stops when the socket is full again; the next drain
      // continues.
      while (stream.pending.length > 0 && !res.writableNeedDrain) res.write(stream.pending.shift() as string);
    });
    // Both events may fire for one connection, which is fine because close can be repeated.
    req.on('close', () => stream.close());
    res.on('close', () => stream.close());
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, action: string): Promise<void> {
    if (action === 'events' && req.method === 'GET') {
      // The token is checked before openStream writes its headers, so an unknown token can still
      // get a JSON 404.
      openStream(req, res, instanceToken(url.searchParams.get('token')));
      return;
    }
    if (req.method !== 'POST') throw new PushError(405, 'method-not-allowed');
    switch (action) {
      case 'register': {
        const verdict = registrations.take(req.socket.remoteAddress ?? 'unknown');
        if (!verdict.ok) throw new PushError(429, 'too-many-requests', verdict.retryAfterMs);
        // 32 random bytes become 43 base64url characters, which tokenPattern accepts.
        const token = randomBytes(32).toString('base64url');
        store.addInstance(token, Date.now());
        log(`PUSH > new app instance ${shortToken(token)}`);
        sendJson(res, 200, { token });
        return;
      }
      case 'subscribe':
      case 'unsubscribe': {
        const body = await readJson(req);
        const token = instanceToken(body.token);
        const topic = topicOf(body.topic);
        if (action === 'subscribe') {
          // At the cap, a topic already followed still passes, so repeating a subscription is
          // harmless. Check and insert run without an await, so parallel requests cannot exceed
          // the cap together.
          if (store.topicCount(token) >= limits.topicsPerInstance && !store.topics(token).includes(topic))
            throw new PushError(400, 'too-many-topics');
          store.subscribe(token, topic);
        } else store.unsubscribe(token, topic);
        sendJson(res, 200, {});
        return;
      }
      case 'topics': {
        const body = await readJson(req);
        sendJson(res, 200, { topics: store.topics(instanceToken(body.token)) });
        return;
      }
      case 'send': {
        const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        // The key is checked before the body is read, so a sender without it cannot make the
        // server collect one.
        if (given === undefined || !sameText(given, sendKey)) throw new PushError(401, 'unauthenticated');
        const body = await readJson(req);
        const topic = topicOf(body.topic);
        const message = messageFrom(body);
        const tokens = store.subscribers(topic);
        for (const token of tokens) deliver(token, message);
        log(`PUSH > sent to ${topic}: ${tokens.length} app instance(s)`);
        // Counts subscribers, including those whose message was only queued.
        sendJson(res, 200, { delivered: tokens.length });
        return;
      }
      default:
        throw new PushError(404, 'not-found');
    }
  }

  return {
    name: 'push',
    async handle(req, res, url) {
      // Returning false leaves a request for another path unanswered; true means it was dealt with
      // here.
      if (!url.pathname.startsWith(PUSH_PATH)) return false;
      try {
        await route(req, res, url, url.pathname.slice(PUSH_PATH.length));
      } catch (error) {
        // Unexpected failures go on to the caller; only deliberate refusals are answered here.
        if (!(error instanceof PushError)) throw error;
        // Whole seconds, rounded up: 1500 ms becomes 2, so a client that waits that long does not
        // come back too early.
        const extra: Record<string, string> =
          error.retryAfterMs === undefined ? {} : { 'Retry-After': String(Math.ceil(error.retryAfterMs / 1000)) };
        if (!res.headersSent) sendJson(res, error.status, { error: { code: error.code } }, extra);
      }
      return true;
    },
    async close() {
      // Ends the open responses first and closes the database last. Close events that arrive later
      // touch only memory, not the store.
      for (const open of streams.values()) for (const stream of open) stream.res.end();
      streams.clear();
      store.close();
    },
  };
}
