/** Whether the phone has a network connection, as its platform tells it. */
export abstract class NetworkStatus {
  /**
   * Calls `listener` with the connection state as soon as it is known, then at each change.
   * Returns the function that stops the calls.
   */
  abstract watch(listener: (online: boolean) => void): () => void;
}
