// Sends a demo push message to every app instance subscribed to a topic:
//   npm run push -- --topic notification%all%pt --title "Hello" --body "..." \
//     [--action OPEN_ARTIST_DETAILS --festival F --artist A] [--item I] [--image URL] [--link APP_ADDRESS]
//     [--port N | --server URL]
// Without --port or --server it sends to the app server on 127.0.0.1 at $PORT (8080 when unset), as `npm start` does.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadSendKey } from './push/send_key';

export interface PushCliMessage {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const usage =
  'usage: npm run push -- --topic TOPIC --title TITLE [--body BODY] [--action ACTION --festival ID --artist ID] [--item ID] [--image URL] [--link APP_ADDRESS] [--port PORT | --server URL]';

/** Reads the command line into the message to send, or a reason it cannot be sent. */
export function parsePushArgs(
  args: string[],
  env: Readonly<Record<string, string | undefined>> = {},
): { message: PushCliMessage; server: string } | { error: string } {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        topic: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        action: { type: 'string' },
        festival: { type: 'string' },
        artist: { type: 'string' },
        item: { type: 'string' },
        image: { type: 'string' },
        link: { type: 'string' },
        server: { type: 'string' },
        port: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    return { error: `${error instanceof Error ? error.message : String(error)}\n${usage}` };
  }
  if (!values.topic || !values.title) return { error: usage };
  if (values.port !== undefined && values.server !== undefined)
    return { error: `--port and --server: give one\n${usage}` };
  const port = values.port ?? (env.PORT || '8080');
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) return { error: `not a port number: "${port}"\n${usage}` };
  const data: Record<string, string> = { title: values.title, body: values.body ?? '' };
  if (values.action) data.action_type = values.action;
  if (values.festival) data.festival_id = values.festival;
  if (values.artist) data.artist_id = values.artist;
  if (values.item) data.item_id = values.item;
  if (values.image) data.imageUrl = values.image;
  // An app address ("https://…/#/artistDetail?…"): a tap opens that page.
  if (values.link) data.link = values.link;
  return {
    message: { topic: values.topic, notification: { title: values.title, body: values.body ?? '' }, data },
    server: values.server ?? `http://127.0.0.1:${Number(port)}`,
  };
}

export async function sendPush(server: string, key: string, message: PushCliMessage): Promise<number> {
  const response = await fetch(`${server.replace(/\/+$/, '')}/demo-push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify(message),
  });
  const answer = (await response.json()) as { delivered?: number; error?: { code?: string } };
  if (!response.ok) throw new Error(`the app server refused the message: ${answer.error?.code ?? response.status}`);
  return answer.delivered ?? 0;
}

async function main(): Promise<void> {
  const parsed = parsePushArgs(process.argv.slice(2), process.env);
  if ('error' in parsed) {
    console.error(parsed.error);
    process.exit(2);
  }
  const dataDir = resolve(import.meta.dirname, '..', process.env.DATA_DIR || 'server/data');
  const delivered = await sendPush(parsed.server, loadSendKey(dataDir), parsed.message).catch((error: unknown) => {
    throw new Error(
      `could not send through ${parsed.server}: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  console.log(`Sent to ${parsed.message.topic} through ${parsed.server}: ${delivered} app instance(s).`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
