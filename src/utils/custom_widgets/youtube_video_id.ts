const ID = '([A-Za-z0-9_-]{11})';

// Address forms in the order they are tried; the first match gives the id.
const FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`^https://music\\.youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
  // The watch pages of the demo content service, which stands in for the video service offline.
  new RegExp(`^https?://[^/?#]+/demo-stream/watch\\?(?:.*&)?v=${ID}`),
];

/** The YouTube video id in an address, or a bare 11-character id; undefined when there is none. */
export function convertUrlToId(url: string | undefined | null): string | undefined {
  if (!url) return undefined;
  if (!url.includes('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const form of FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}
