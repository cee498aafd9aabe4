/*
 * The splash plays for about nine and a half seconds with the network idle. Once its own
 * pictures are in, what the next screen needs is fetched in spare time, at low priority, so
 * that screen draws at once when the splash ends.
 */

/** What the next screen needs: picture addresses, CSS font descriptors ("600 14px Montserrat") and code loaders. */
export interface NextScreenNeeds {
  pictures: readonly string[];
  fonts: readonly string[];
  code: readonly (() => void)[];
}

export interface WarmUpEnvironment {
  /** Runs `task` when the page is idle; gives a cancel. */
  whenIdle(task: () => void): () => void;
  fetchPicture(url: string): void;
  loadFont(descriptor: string): void;
}

const IDLE_TIMEOUT_MS = 1000;

export const browserWarmUpEnvironment: WarmUpEnvironment = {
  whenIdle(task) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(task, 50);
    return () => clearTimeout(timer);
  },
  fetchPicture(url) {
    const picture = new Image();
    picture.fetchPriority = 'low';
    picture.decoding = 'async';
    picture.src = url;
  },
  loadFont(descriptor) {
    document.fonts.load(descriptor).catch(() => {
      // The screen asks for the font again when it draws.
    });
  },
};

/**
 * Starts fetching `needs` once `ready` resolves and the page is next idle. Gives a cancel,
 * which also stops a warm-up whose `ready` has not resolved yet.
 */
export function warmUpNextScreen(
  ready: Promise<NextScreenNeeds>,
  environment: WarmUpEnvironment = browserWarmUpEnvironment,
): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  void ready.then(
    (needs) => {
      if (cancelled) return;
      cancelIdle = environment.whenIdle(() => {
        for (const descriptor of needs.fonts) environment.loadFont(descriptor);
        for (const url of needs.pictures) environment.fetchPicture(url);
        for (const load of needs.code) load();
      });
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
