import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, type ConnectivityKind } from '@/platform/connectivity';
import { ManualConnectivity } from '@/test/manual_connectivity';

/** A window stand-in: online flag, online/offline events and a Network Information object. */
function fakeHost(onLine: boolean, type?: string) {
  const window = new EventTarget();
  // Without a type there is no connection object at all, as in browsers that lack the Network
  // Information API.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  const navigator = { onLine, connection };
  const host = Object.assign(window, { navigator });
  const go = (next: { onLine?: boolean; type?: string }) => {
    if (next.type !== undefined && connection !== undefined) {
      // The new type must be in place before the event goes out, because the listener reads the
      // host's state and not the event.
      connection.type = next.type;
      connection.dispatchEvent(new Event('change'));
    }
    if (next.onLine !== undefined) {
      navigator.onLine = next.onLine;
      window.dispatchEvent(new Event(next.onLine ? 'online' : 'offline'));
    }
  };
  return { connectivity: new BrowserConnectivity(host), go };
}

describe('BrowserConnectivity', () => {
  // The first row shows that the offline flag wins over the link type. The types wimax and unknown
  // have no entry in the table, so they end as other, like a missing connection.
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'unknown', 'other'],
    [true, undefined, 'other'],
  ])('online %s with link type %s is %s', async (onLine, type, kind) => {
    expect(await fakeHost(onLine, type).connectivity.checkConnectivity()).toBe(kind);
  });

  it('reports each change of kind once, from either source, until unsubscribed', () => {
    const { connectivity, go } = fakeHost(true, 'wifi');
    const listener = vi.fn();
    const unsubscribe = connectivity.onConnectivityChanged(listener);
    // The starting wifi is not reported. Cellular gives mobile, offline gives none, the second
    // offline repeats none and is dropped, online gives mobile again because the type is still
    // cellular, and the repeated cellular is dropped.
    go({ type: 'cellular' });
    go({ onLine: false });
    go({ onLine: false });
    go({ onLine: true });
    go({ type: 'cellular' });
    unsubscribe();
    go({ onLine: false });
    expect(listener.mock.calls.map(([kind]) => kind)).toEqual(['mobile', 'none', 'mobile']);
  });

  it('follows online/offline where the Network Information API is missing', () => {
    const { connectivity, go } = fakeHost(true);
    const listener = vi.fn();
    connectivity.onConnectivityChanged(listener);
    go({ onLine: false });
    go({ onLine: true });
    expect(listener.mock.calls.map(([kind]) => kind)).toEqual(['none', 'other']);
  });
});

describe('ManualConnectivity', () => {
  it('reports what it is set to, and can fail its check', async () => {
    const connectivity = new ManualConnectivity('none');
    const listener = vi.fn();
    connectivity.onConnectivityChanged(listener);
    connectivity.set('wifi');
    expect(listener).toHaveBeenCalledWith('wifi');
    expect(await connectivity.checkConnectivity()).toBe('wifi');
    await expect(
      new ManualConnectivity('wifi', { failCheck: true }).checkConnectivity(),
    ).rejects.toThrow();
  });
});
