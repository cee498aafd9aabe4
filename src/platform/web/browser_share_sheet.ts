import type { ShareSheet } from '../share_sheet';

type Share = (data: ShareData) => Promise<void>;

function browserShare(): Share | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    ? (data) => navigator.share(data)
    : undefined;
}

/** The browser's share sheet, with the title and text (browsers share pictures only as files). */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly findShare: () => Share | undefined = browserShare) {}

  async share(options: { text: string; title?: string; imageUrl?: string }): Promise<void> {
    const share = this.findShare();
    if (!share) return;
    try {
      await share({ title: options.title, text: options.text });
    } catch (error) {
      // Closing the sheet without sharing is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
