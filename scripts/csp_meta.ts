/*
 * Puts the app's Content-Security-Policy into the built page itself, so a phone's web view,
 * which loads the page from the app package rather than from our server, is held to it too.
 */
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, policySettingsFromEnv } from '../server/content_security_policy';

export function cspMetaPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zevo-csp-meta',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, ['CONTENT_', 'FIREBASE_']), ...process.env };
      policy = contentSecurityPolicy(policySettingsFromEnv(env), false);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}
