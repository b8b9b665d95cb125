/*
 * Reports the browser's connection through the shared network status interface: the state is read
 * live from the navigator, changes come from window events, and a constant online status stands in
 * where those are lacking.
 */
import { ALWAYS_ONLINE, type NetworkStatus } from './network_status';

type EventHost = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's view: `navigator.onLine` and the `online` / `offline` events of the window. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(
    private readonly nav: Pick<Navigator, 'onLine'>,
    private readonly host: EventHost,
  ) {}

  get online(): boolean {
    return this.nav.onLine !== false;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // Removal needs the very functions that were added, so each subscription keeps its own pair;
    // the same listener subscribed twice is called twice until each is stopped.
    const up = () => listener(true);
    const down = () => listener(false);
    this.host.addEventListener('online', up);
    this.host.addEventListener('offline', down);
    return () => {
      this.host.removeEventListener('online', up);
      this.host.removeEventListener('offline', down);
    };
  }
}

export function createNetworkStatus(): NetworkStatus {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || typeof window.addEventListener !== 'function') {
    return ALWAYS_ONLINE;
  }
  return new BrowserNetworkStatus(navigator, window);
}
