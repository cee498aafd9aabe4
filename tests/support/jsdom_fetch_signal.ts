// In a jsdom test the page's AbortController is jsdom's, while fetch is Node's. Node 24's fetch refuses a signal
// from another realm (a browser never meets this: there both are the page's). Only where it refuses, fetch here
// follows such a signal itself: an abort before the answer rejects the call with the signal's reason.
const nativeFetch = globalThis.fetch;

function refusesPageSignals(): boolean {
  if (typeof window === 'undefined' || typeof AbortController === 'undefined') return false;
  try {
    new Request('http://localhost/', { signal: new AbortController().signal });
    return false;
  } catch {
    return true;
  }
}

if (refusesPageSignals()) {
  // Every signal a test makes here is the page's: none can be handed to Node's fetch.
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal;
    if (!signal) return nativeFetch(input, init);
    if (signal.aborted) return Promise.reject(signal.reason);
    const rest = { ...init, signal: undefined };
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      nativeFetch(input, rest)
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}
