/*
 * Gives tests a connectivity state they change by hand. One field answers both the asynchronous
 * and the immediate read, and a change updates it before the listeners hear of it. With failCheck
 * the first read rejects and the second gives undefined, while changes are still reported.
 */
import type { Connectivity, ConnectivityKind } from '@/platform/connectivity';

/** A monitor driven by hand: `set` reports a change to every listener. */
export class ManualConnectivity implements Connectivity {
  private kind: ConnectivityKind;
  private readonly failCheck: boolean;
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(kind: ConnectivityKind = 'wifi', options: { failCheck?: boolean } = {}) {
    this.kind = kind;
    this.failCheck = options.failCheck ?? false;
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    if (this.failCheck) return Promise.reject(new Error('Connectivity check failed'));
    return Promise.resolve(this.kind);
  }

  readConnectivityNow(): ConnectivityKind | undefined {
    return this.failCheck ? undefined : this.kind;
  }

  /**
   * The listener is not told the current kind on subscribing, just later changes.
   */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change to every listener. */
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
