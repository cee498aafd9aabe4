import type { LinkOpener } from '../link_opener';
import { isOpenableLink } from '../openable_links';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/** Opens addresses in a new browser tab, cut off from this page. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly openWindow: OpenWindow = (url, target) => window.open(url, target)) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    const opened = this.openWindow(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
