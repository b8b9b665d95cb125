/** Whether the device has a network, as the platform reports it. */
export interface NetworkStatus {
  /** False only when the platform says there is no network; unknown counts as online. */
  readonly online: boolean;
  /** Called on every change; answers a function that stops the calls. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A status that never changes: for places without a platform report. */
export const ALWAYS_ONLINE: NetworkStatus = Object.freeze({
  online: true,
  subscribe: () => () => undefined,
});

/** A status a test (or a caller) sets by hand. */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private current = true) {}

  get online(): boolean {
    return this.current;
  }

  set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
