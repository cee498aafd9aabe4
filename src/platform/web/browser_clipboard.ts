import type { Clipboard } from '../clipboard';

/** The async clipboard of the browser. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
