import { useCallback, useEffect, useRef, useState } from 'react';
import {
  PrinterPlatformError,
  PrinterState,
  type PrinterDevice,
  type PrinterDriver,
} from '@/platform/printer';

/** What a state code means for the printer badge; undefined leaves it as it is. */
export function connectedAfterStateCode(code: number | undefined): boolean | undefined {
  switch (code) {
    case PrinterState.connected:
      return true;
    case PrinterState.disconnected:
    case PrinterState.disconnectRequested:
    case PrinterState.error:
    case PrinterState.adapterOff:
    case PrinterState.adapterTurningOn:
    case PrinterState.adapterOn:
    case PrinterState.adapterTurningOff:
      return false;
    default:
      return undefined;
  }
}

export type DeviceItem = { label: string; value: PrinterDevice | undefined };

/** The drop-down's entries: "NONE" alone while no printer is known. */
export function deviceItems(devices: readonly PrinterDevice[]): DeviceItem[] {
  if (devices.length === 0) return [{ label: 'NONE', value: undefined }];
  return devices.map((device) => ({ label: device.name ?? '', value: device }));
}

export type PrinterSelection = {
  devices: readonly PrinterDevice[];
  selectedDevice: PrinterDevice | undefined;
  printerConnected: boolean;
  canSearch: boolean;
  setImpressora: (device: PrinterDevice | undefined) => void;
  /** Opens the browser's chooser and selects the printer picked there. */
  searchPrinter: () => Promise<void>;
};

/**
 * The printer part of the history screen: the paired devices read once at start, the
 * operator's choice, and whether a printer connection is believed open. The connection
 * itself belongs to the driver and outlives the screen.
 */
export function usePrinterSelection(printer: PrinterDriver): PrinterSelection {
  const [devices, setDevices] = useState<readonly PrinterDevice[]>([]);
  const [selectedDevice, setSelectedDevice] = useState<PrinterDevice | undefined>(undefined);
  const [printerConnected, setPrinterConnected] = useState(false);
  // The connect step reads the choice as it is when the driver answers, not as it was.
  const selected = useRef<PrinterDevice | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Local to this run: a start-up still waiting when its effect is cleaned up must not
    // subscribe, even if the effect has run again meanwhile.
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const initPlatformState = async () => {
      let connected: boolean | undefined;
      try {
        connected = await printer.isConnected();
      } catch {
        return;
      }
      let bonded: PrinterDevice[] = [];
      try {
        bonded = await printer.getBondedDevices();
      } catch (error) {
        if (!(error instanceof PrinterPlatformError)) return;
      }
      if (!active) return;
      unsubscribe = printer.onStateChanged((code) => {
        const next = connectedAfterStateCode(code);
        if (next !== undefined && active) setPrinterConnected(next);
      });
      setDevices(bonded);
      if (connected === true) setPrinterConnected(true);
    };
    void initPlatformState();
    return () => {
      active = false;
      mounted.current = false;
      unsubscribe?.();
    };
  }, [printer]);

  const connect = useCallback(async () => {
    if (selected.current === undefined) return;
    let connected: boolean | undefined;
    try {
      connected = await printer.isConnected();
    } catch {
      return;
    }
    if (!mounted.current) return;
    if (connected !== false) {
      // An open connection stays with its printer; only the choice changes.
      setPrinterConnected(true);
      return;
    }
    const device = selected.current;
    if (device === undefined) return;
    // The request goes out first; the badge then shows connected without waiting for it.
    const attempt = printer.connect(device);
    setPrinterConnected(true);
    attempt.catch(() => {
      if (mounted.current) setPrinterConnected(false);
    });
  }, [printer]);

  const setImpressora = useCallback(
    (device: PrinterDevice | undefined) => {
      selected.current = device;
      setSelectedDevice(device);
      void connect();
    },
    [connect],
  );

  const searchPrinter = useCallback(async () => {
    let found: PrinterDevice | undefined;
    try {
      found = await printer.searchDevice();
    } catch {
      return; // the chooser could not open; nothing to choose
    }
    if (found === undefined || !mounted.current) return;
    const device = found;
    setDevices((known) => (known.some((d) => d.equals(device)) ? known : [...known, device]));
    setImpressora(device);
  }, [printer, setImpressora]);

  return {
    devices,
    selectedDevice,
    printerConnected,
    canSearch: printer.canSearch,
    setImpressora,
    searchPrinter,
  };
}
