// What the printer and the scale do alike over their transports (Bluetooth, serial, virtual).

type ListingTransport<Device> = {
  readonly canSearch: boolean;
  pairedDevices(): Promise<Device[]>;
  search(): Promise<Device | undefined>;
};

/**
 * The devices every transport already allows; a transport the browser refuses leaves the
 * others usable. Undefined when every transport refused.
 */
export async function pairedDevicesOf<Device>(
  transports: readonly ListingTransport<Device>[],
): Promise<Device[] | undefined> {
  const lists = await Promise.allSettled(transports.map((t) => t.pairedDevices()));
  if (lists.length > 0 && lists.every((list) => list.status === 'rejected')) return undefined;
  return lists.flatMap((list) => (list.status === 'fulfilled' ? list.value : []));
}

/** The browser's chooser of each transport that has one, in turn, until a device is picked. */
export async function searchTransports<Device>(
  transports: readonly ListingTransport<Device>[],
): Promise<Device | undefined> {
  for (const transport of transports) {
    if (!transport.canSearch) continue;
    const device = await transport.search();
    if (device !== undefined) return device;
  }
  return undefined;
}
