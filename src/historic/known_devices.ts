import { useCallback, useState } from 'react';
import { useIsMounted } from '@/platform/use_is_mounted';

type Device<D> = { equals(other: D): boolean };

/**
 * The devices a drop-down of the device row offers, each once, and the browser's chooser:
 * the device picked there is added and chosen.
 */
export function useKnownDevices<D extends Device<D>>(
  search: () => Promise<D | undefined>,
  choose: (device: D) => void,
) {
  const [devices, setDevices] = useState<readonly D[]>([]);
  const isMounted = useIsMounted();

  const addDevice = useCallback((device: D) => {
    setDevices((known) => (known.some((d) => d.equals(device)) ? known : [...known, device]));
  }, []);

  const searchAndChoose = useCallback(async () => {
    let found: D | undefined;
    try {
      found = await search();
    } catch {
      return; // the chooser could not open; nothing to choose
    }
    if (found === undefined || !isMounted()) return;
    addDevice(found);
    choose(found);
  }, [search, addDevice, choose, isMounted]);

  return { devices, setDevices, addDevice, searchAndChoose };
}
