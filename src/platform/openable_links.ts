// Addresses come from content and messages; only these kinds may leave the app.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The one rule for links the app hands on: web pages with a host, mail and phone; nothing else. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (!href) return false;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return false;
  return url.protocol === 'mailto:' || url.protocol === 'tel:' || url.host !== '';
}
