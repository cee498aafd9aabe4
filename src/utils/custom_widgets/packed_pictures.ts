import { useState } from 'react';

type PictureCopies = (url: string) => Promise<string | undefined>;

let copies: PictureCopies | undefined;

/** Installs where stored copies of pictures come from (the festival packs), at start-up. */
export function setPackedPictureSource(source: PictureCopies | undefined): void {
  copies = source;
}

/** The copy a festival pack keeps of a picture, as a data address; nothing without one. */
export async function packedPictureOf(url: string): Promise<string | undefined> {
  if (url === '' || url.startsWith('data:') || !copies) return undefined;
  try {
    return await copies(url);
  } catch {
    return undefined;
  }
}

/**
 * A picture's address, turned to its packed copy when loading it failed (no connection);
 * `onFailed` runs when there is no copy either, or the copy failed too.
 */
export function usePackedFallback(url: string, onFailed: () => void): { src: string; onError: () => void } {
  const [packed, setPacked] = useState<{ url: string; data: string } | undefined>(undefined);
  const copy = packed?.url === url ? packed.data : undefined;
  const onError = () => {
    if (copy !== undefined) {
      onFailed();
      return;
    }
    void packedPictureOf(url).then((data) => (data ? setPacked({ url, data }) : onFailed()));
  };
  return { src: copy ?? url, onError };
}
