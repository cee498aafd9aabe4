import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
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

export interface PushMessageBody {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushModuleOptions {
  /** The sender key; defaults to the DEMO_PUSH_KEY setting or one kept in the data folder. */
  sendKey?: string;
  log?: (line: string) => void;
}

class PushError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new PushError(413, 'too-large');
    chunks.push(chunk as Buffer);
  }
  try {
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
    if (typeof entry !== 'string') throw new PushError(400, 'invalid-argument');
    map[key] = entry;
  }
  return map;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Builds the message a send request asks for: a notification block and a data map of texts. */
export function messageFrom(body: Record<string, unknown>): PushMessageBody {
  const data = stringMap(body.data);
  const notification = body.notification === undefined ? undefined : stringMap(body.notification);
  return notification === undefined
    ? { data }
    : { notification: { title: notification.title, body: notification.body }, data };
}

export function createPushModule(context: ServerContext, options: PushModuleOptions = {}): ServerModule {
  const store = new PushStore(join(context.dataDir, 'demo_push.sqlite'));
  const sendKey = options.sendKey ?? loadSendKey(context.dataDir);
  const log = options.log ?? ((line: string) => console.log(line));
  const streams = new Map<string, Set<ServerResponse>>();
  const queued = new Map<string, PushMessageBody[]>();

  function instanceToken(value: unknown): string {
    if (typeof value !== 'string' || !tokenPattern.test(value) || !store.hasInstance(value))
      throw new PushError(404, 'unknown-token');
    return value;
  }

  function topicOf(value: unknown): string {
    if (typeof value !== 'string' || !topicPattern.test(value)) throw new PushError(400, 'invalid-topic');
    return value;
  }

  function write(res: ServerResponse, message: PushMessageBody): void {
    res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
  }

  function deliver(token: string, message: PushMessageBody): void {
    const open = streams.get(token);
    if (open && open.size > 0) {
      for (const res of open) write(res, message);
      return;
    }
    const queue = queued.get(token) ?? [];
    queue.push(message);
    if (queue.length > maxQueued) queue.shift();
    queued.set(token, queue);
  }

  function openStream(req: IncomingMessage, res: ServerResponse, token: string): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    let open = streams.get(token);
    if (!open) streams.set(token, (open = new Set()));
    open.add(res);
    for (const message of queued.get(token) ?? []) write(res, message);
    queued.delete(token);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
    heartbeat.unref();
    req.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, action: string): Promise<void> {
    if (action === 'events' && req.method === 'GET') {
      openStream(req, res, instanceToken(url.searchParams.get('token')));
      return;
    }
    if (req.method !== 'POST') throw new PushError(405, 'method-not-allowed');
    switch (action) {
      case 'register': {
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
        if (action === 'subscribe') store.subscribe(token, topic);
        else store.unsubscribe(token, topic);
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
        if (given === undefined || !sameText(given, sendKey)) throw new PushError(401, 'unauthenticated');
        const body = await readJson(req);
        const topic = topicOf(body.topic);
        const message = messageFrom(body);
        const tokens = store.subscribers(topic);
        for (const token of tokens) deliver(token, message);
        log(`PUSH > sent to ${topic}: ${tokens.length} app instance(s)`);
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
      if (!url.pathname.startsWith(PUSH_PATH)) return false;
      try {
        await route(req, res, url, url.pathname.slice(PUSH_PATH.length));
      } catch (error) {
        if (!(error instanceof PushError)) throw error;
        if (!res.headersSent) sendJson(res, error.status, { error: { code: error.code } });
      }
      return true;
    },
    async close() {
      for (const open of streams.values()) for (const res of open) res.end();
      streams.clear();
      store.close();
    },
  };
}
