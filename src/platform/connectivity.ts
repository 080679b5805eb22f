// The connection kind now and a stream of its changes.

export type ConnectivityKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  /** The current kind; may fail when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityKind>;
  /** The kind known at once, for the first paint; undefined when the platform cannot tell. */
  readConnectivityNow(): ConnectivityKind | undefined;
  /** Calls the listener once per change of kind; returns the unsubscribe. */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void;
}

/** The Network Information API, present in Chromium on Android. */
type NetworkInformation = EventTarget & { readonly type?: string };

type ConnectivityHost = {
  navigator: { onLine: boolean; connection?: NetworkInformation };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
};

const KIND_BY_CONNECTION_TYPE: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export class BrowserConnectivity implements Connectivity {
  private readonly host: ConnectivityHost;

  constructor(host: ConnectivityHost = globalThis as unknown as ConnectivityHost) {
    this.host = host;
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    return Promise.resolve(this.currentKind());
  }

  readConnectivityNow(): ConnectivityKind {
    return this.currentKind();
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    let last = this.currentKind();
    const onChange = () => {
      const kind = this.currentKind();
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    const connection = this.host.navigator.connection;
    this.host.addEventListener('online', onChange);
    this.host.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      this.host.removeEventListener('online', onChange);
      this.host.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }

  private currentKind(): ConnectivityKind {
    const { onLine, connection } = this.host.navigator;
    if (!onLine) return 'none';
    // Online without a known link type (desktop browsers report none): some other network.
    return KIND_BY_CONNECTION_TYPE[connection?.type ?? ''] ?? 'other';
  }
}
