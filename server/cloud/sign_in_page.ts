/*
 * Renders the demo sign-in page together with the content security policy that fits it. Each
 * choice becomes a button carrying its token in an attribute, and the inline script posts that
 * token, or a cancellation, to the window that opened or framed the page. The policy holds the
 * hash of that exact script text, so the html and policy of one call belong together.
 */
import { createHash } from 'node:crypto';
import type { DemoIdentity, DemoProvider } from './demo_identities';

const providerLabel: Record<DemoProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/**
 * Replaces the characters that could end a quoted attribute or start markup with numeric
 * references, so a double quote becomes &#34;. It is a single pass, so the ampersands it adds are
 * not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const credentialMessageType = 'zevo-demo-credential';

/**
 * The stand-in for a provider's sign-in dialog. Each choice hands its signed
 * credential to the page that opened it (frame parent or popup opener) on the same origin.
 */
export function signInPage(
  provider: DemoProvider,
  choices: { identity: DemoIdentity; email: string; token: string; photoUrl?: string }[],
): { html: string; policy: string } {
  const items = choices
    .map(
      ({ identity, email, token, photoUrl }) =>
        `<li><button type="button" data-token="${escapeHtml(token)}">${photoUrl ? `<img src="${escapeHtml(photoUrl)}" alt="" width="40" height="40">` : '<span class="no-photo"></span>'}<span>${escapeHtml(identity.displayName ?? '(sem nome)')}<small>${escapeHtml(email)}</small></span></button></li>`,
    )
    .join('');
  // With neither opener nor parent, target is null and a click posts nothing. Passing
  // location.origin makes the browser drop the message if the receiving window belongs to another
  // origin. Only a popup closes itself; a framed page stays until its parent removes it.
  const script = `
(function () {
  var target = window.opener || (window.parent !== window ? window.parent : null);
  function answer(message) {
    if (target) target.postMessage(Object.assign({ type: ${JSON.stringify(credentialMessageType)}, provider: ${JSON.stringify(provider)} }, message), location.origin);
    if (window.opener) window.close();
  }
  document.querySelectorAll('button[data-token]').forEach(function (button) {
    button.addEventListener('click', function () { answer({ token: button.getAttribute('data-token') }); });
  });
  document.getElementById('cancel').addEventListener('click', function () { answer({ cancelled: true }); });
})();
`;
  // The script goes between its tags with nothing added, since the browser hashes everything
  // there, including the leading newline; one extra space would block it.
  const html = `<!doctype html>
<html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${providerLabel[provider]} (demo)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f6;color:#111}
h1{font-size:18px}ul{list-style:none;padding:0;margin:0}li{margin:8px 0}
button{display:flex;align-items:center;gap:12px;width:100%;padding:10px 12px;border:1px solid #ccc;border-radius:10px;background:#fff;font-size:15px;text-align:left;cursor:pointer}
img,.no-photo{width:40px;height:40px;border-radius:50%;background:#ddd;flex:none}small{display:block;color:#666;font-size:12px}
#cancel{justify-content:center;margin-top:16px;background:transparent}
</style></head>
<body>
<h1>${providerLabel[provider]} — demo sign-in</h1>
<ul>${items}</ul>
<button type="button" id="cancel">Cancelar</button>
<script>${script}</script>
</body></html>`;
  // Shown in the app's frame, so it may be framed by the app's own origin; its one script is pinned by hash.
  const policy = [
    "default-src 'none'",
    `script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return { html, policy };
}
