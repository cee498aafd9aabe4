/**
 * Addresses that open the app: an Android App Link or iOS Universal Link tapped elsewhere, or the
 * address a browser tab was opened at. The app reads only their route part.
 */
export interface AppLinks {
  /** The address a link started the app at; undefined when nothing did. */
  launchUrl(): Promise<string | undefined>;
  /** Addresses opened while the app runs, in order; gives the function that stops listening. */
  onOpen(handler: (url: string) => void): () => void;
}

/** Hands an address to every handler; one that throws does not keep it from the rest. */
export class AppLinkHandlers {
  private readonly handlers = new Set<(url: string) => void>();

  add(handler: (url: string) => void): () => void {
    // Wrapped, so the same handler added twice is called twice and removed one at a time.
    const entry = (url: string) => handler(url);
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  get size(): number {
    return this.handlers.size;
  }

  deliver(url: string): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(url);
      } catch {
        // A failing handler is its own concern; the link still reaches the others.
      }
    }
  }
}
