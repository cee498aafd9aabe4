import { connectivity, type Connectivity } from '../data/network/connectivity';
import { useObservable } from '../helper/use_observable';
import { platform } from '../platform/platform';

/** Whether the device says it has no network at all (a weak signal still counts as online). */
export function isOffline(): boolean {
  return !platform().network.online();
}

/** Calls back when the device loses or regains its network; returns the unsubscribe. */
export function onConnectionChange(changed: () => void): () => void {
  return platform().network.onChange(() => changed());
}

/** The app's connectivity (the device's network and whether content answers), redrawing the caller when it changes. */
export function useConnectivity(): Connectivity {
  return useObservable(connectivity());
}
