/**
 * Deployment settings of the content service. Read on every use, so a build,
 * a start-up script or a test can set them without touching the code.
 */

const DEFAULT_CONTENT_PATH = '/NodaWeb/festivaiszevo';
const DEMO_PLAYER_PATH = '/demo-stream/embed/';
const VIDEO_SERVICE_PLAYER_URL = 'https://www.youtube-nocookie.com/embed/';

/** The deployment token; a setting so that other deployments can replace it. */
const DEFAULT_CONTENT_TOKEN = '07.hQ4wRmB8sLk2XyTn9PcVgE';

/** Where shared links point when no address is set: a reserved name, so nothing real is claimed. */
export const PLACEHOLDER_APP_LINK_ORIGIN = 'https://links.zevo.example';

/** Upper bound of one attempt, so a stalled connection cannot hold a screen forever. */
export const CONTENT_REQUEST_TIMEOUT_MS = 15_000;

function setting(name: string): string | undefined {
  // import.meta.env exists under Vite and Vitest; plain Node (tsx) has process.env instead.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const fromBuild = env?.[name];
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  const fromProcess = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess;
  return undefined;
}

function sameOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : '';
}

export const QVConfig = {
  /** Base address without a trailing "/"; the app server's own demo service unless configured. */
  contentBaseUrl(): string {
    const configured = setting('CONTENT_BASE_URL');
    const base = configured ?? `${sameOrigin()}${DEFAULT_CONTENT_PATH}`;
    return base.replace(/\/+$/, '');
  },

  /**
   * The embedded video player's address before the video id. While the app shows the demo
   * content, the demo service's player, which plays the demo streams without a connection.
   */
  videoPlayerBaseUrl(): string {
    const configured = setting('VIDEO_PLAYER_URL');
    if (configured !== undefined) return configured;
    if (setting('CONTENT_BASE_URL') === undefined && sameOrigin() !== '') return `${sameOrigin()}${DEMO_PLAYER_PATH}`;
    return VIDEO_SERVICE_PLAYER_URL;
  },

  /**
   * The https address links shared from the app open (the App Link / Universal Link host on
   * phones). A browser shares its own address unless one is set; a phone needs the setting.
   */
  appLinkOrigin(os: string): string {
    const configured = setting('APP_LINK_ORIGIN');
    if (configured !== undefined) return configured.replace(/\/+$/, '');
    if (os === 'web' && sameOrigin() !== '') return sameOrigin();
    return PLACEHOLDER_APP_LINK_ORIGIN;
  },

  contentToken(): string {
    return setting('CONTENT_TOKEN') ?? DEFAULT_CONTENT_TOKEN;
  },
};
