import { useCallback, useState } from 'react';
import { useLatest } from '../../helper/use_latest';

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
 * `onFailed` runs when there is no copy either, or the copy failed too. Pass `ref` to the
 * picture as well: a load that failed before the picture was on the page fires no error
 * event React can see, so the picture is checked once it is attached.
 */
export function usePackedFallback(
  url: string,
  onFailed: () => void,
): { src: string; onError: () => void; ref: (picture: HTMLImageElement | null) => void } {
  const [packed, setPacked] = useState<{ url: string; data: string } | undefined>(undefined);
  const copy = packed?.url === url ? packed.data : undefined;
  const onError = () => {
    if (copy !== undefined) {
      onFailed();
      return;
    }
    void packedPictureOf(url).then((data) => (data ? setPacked({ url, data }) : onFailed()));
  };
  const latestOnError = useLatest(onError);
  const ref = useCallback(
    (picture: HTMLImageElement | null) => {
      if (!picture || !picture.complete || picture.naturalWidth > 0 || !picture.getAttribute('src')) return;
      // Finished with no size: failed, or a picture with no size of its own. A fresh load tells which.
      const probe = new Image();
      probe.onerror = () => latestOnError.current();
      probe.src = picture.src;
    },
    // Only a first load can end before the picture is attached; later ones reach onError.
    [latestOnError],
  );
  return { src: copy ?? url, onError, ref };
}
