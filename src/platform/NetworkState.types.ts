/** Whether the device has a network, as the platform tells it. */
export interface NetworkState {
  /**
   * Calls `listener` with false when the device goes offline and true when it is back, until
   * the returned function runs. A device that is offline when subscribed is reported at once.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
