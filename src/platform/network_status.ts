/**
 * The device's own word on its network: whether it has one at all. A weak signal, or a network that reaches nothing,
 * still counts as online; only requests can tell those apart.
 */
export interface NetworkStatus {
  /** False only when the device knows it has no network. */
  online(): boolean;
  /** Calls back whenever the device loses or regains its network; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
