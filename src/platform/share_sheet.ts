/**
 * Takes text to share, with an optional title and image address.
 */
export interface ShareSheet {
  share(options: { text: string; title?: string; imageUrl?: string }): Promise<void>;
}
