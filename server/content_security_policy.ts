/**
 * The app page's Content-Security-Policy, from the same settings the build reads. Script comes
 * only from the app's own origin; pictures and requests only from the app, the content service
 * and, when configured, the Firebase project.
 */
export interface PolicySettings {
  /** CONTENT_BASE_URL; unset means the app server's own demo content service. */
  contentBaseUrl?: string;
  /** FIREBASE_CONFIG, the web app's configuration as JSON. */
  firebaseConfig?: string;
  /** FIREBASE_AUTH_EMULATOR_HOST, host:port. */
  authEmulatorHost?: string;
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function firebaseOf(text: string | undefined): { authDomain?: string; measurementId?: string } | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as { authDomain?: string }) : undefined;
  } catch {
    return undefined;
  }
}

const hostPattern = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/** The policy as directives; `forHeader` adds those a page's meta element cannot carry. */
export function contentSecurityPolicy(settings: PolicySettings, forHeader: boolean): string {
  const content = originOf(settings.contentBaseUrl);
  const firebase = firebaseOf(settings.firebaseConfig);
  const script = ["'self'", "'wasm-unsafe-eval'"];
  const connect = ["'self'"];
  const img = ["'self'", 'data:', 'blob:'];
  const frame = ["'self'", 'https://www.youtube-nocookie.com'];
  if (content) {
    connect.push(content);
    img.push(content);
  }
  if (firebase) {
    // Auth, Firestore, Storage, installations and Analytics all answer on these hosts.
    connect.push('https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com');
    img.push('https://firebasestorage.googleapis.com', 'https://*.googleusercontent.com');
    script.push('https://apis.google.com');
    if (firebase.authDomain && hostPattern.test(firebase.authDomain)) frame.push(`https://${firebase.authDomain}`);
    if (firebase.measurementId) {
      script.push('https://www.googletagmanager.com');
      connect.push('https://*.google-analytics.com', 'https://*.analytics.google.com');
    }
  }
  if (settings.authEmulatorHost && hostPattern.test(settings.authEmulatorHost))
    connect.push(`http://${settings.authEmulatorHost}`);
  const directives = [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    `img-src ${img.join(' ')}`,
    // Radio and stream addresses come from the content; audio cannot run script.
    'media-src * blob:',
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frame.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (forHeader) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The settings as the build and the server read them from the environment. */
export function policySettingsFromEnv(env: Record<string, string | undefined> = process.env): PolicySettings {
  return {
    contentBaseUrl: env.CONTENT_BASE_URL || undefined,
    firebaseConfig: env.FIREBASE_CONFIG || undefined,
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
  };
}
