import type { LinkOpener } from '../link_opener';

// Addresses come from content and messages; only these kinds may leave the app.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableAddress(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/** Opens addresses in a new browser tab, cut off from this page. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly openWindow: OpenWindow = (url, target) => window.open(url, target)) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    const opened = this.openWindow(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
