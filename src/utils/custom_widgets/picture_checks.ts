import { QVAppHelpers } from '../../helper/vq_app_helpers';

type FetchBytes = (url: string) => Promise<Uint8Array | undefined>;

/**
 * Whether pictures answer 200, remembered for the session. A long list draws the same cards
 * again as it scrolls, and many cards share a picture; only answers that succeeded are kept,
 * so a picture that failed is asked again by the next card that shows it.
 */
export class PictureChecks {
  private readonly known = new Map<string, Promise<boolean>>();
  private readonly confirmed = new Set<string>();

  constructor(
    private readonly fetchBytes: FetchBytes,
    private readonly limit = 1000,
  ) {}

  /** Network errors reach the caller, as a failed check. */
  isValid(url: string): Promise<boolean> {
    const known = this.known.get(url);
    if (known) return known;
    const answer = this.fetchBytes(url).then((bytes) => bytes !== undefined);
    this.known.set(url, answer);
    const forget = () => {
      if (this.known.get(url) === answer) this.known.delete(url);
    };
    answer.then((valid) => (valid && this.known.get(url) === answer ? this.confirmed.add(url) : forget()), forget);
    if (this.known.size > this.limit) {
      const oldest = this.known.keys().next().value as string;
      this.known.delete(oldest);
      this.confirmed.delete(oldest);
    }
    return answer;
  }

  /** Whether the picture is already known to answer, so a card drawn again can show it at once. */
  knownValid(url: string): boolean {
    return this.confirmed.has(url);
  }
}

export const pictureChecks = new PictureChecks((url) => QVAppHelpers.fetchImageFromUrl(url));
