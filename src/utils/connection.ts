/** Whether the device says it has no network at all (a weak signal still counts as online). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls back when the device loses or regains its network; returns the unsubscribe. */
export function onConnectionChange(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
