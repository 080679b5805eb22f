import { useCallback, useEffect, useRef, useState } from 'react';
import {
  PrinterPlatformError,
  PrinterState,
  type PrinterDevice,
  type PrinterDriver,
} from '@/platform/printer';
import { useIsMounted } from '@/platform/use_is_mounted';
import { useKnownDevices } from './known_devices';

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
  /** A switch closed the earlier printer before it had written what it was handed. */
  printInterrupted: boolean;
  dismissInterruption: () => void;
};

/**
 * The printer part of the history screen: the paired devices read once at start, the
 * operator's choice, and whether a printer connection is believed open. The remembered
 * printer is chosen again at start. The connection itself belongs to the driver and outlives
 * the screen.
 */
export function usePrinterSelection(printer: PrinterDriver): PrinterSelection {
  const [selectedDevice, setSelectedDevice] = useState<PrinterDevice | undefined>(undefined);
  const [printerConnected, setPrinterConnected] = useState(false);
  const [printInterrupted, setPrintInterrupted] = useState(false);
  // Counts the choices: the outcome of a connect that a newer choice overtook is dropped.
  const choices = useRef(0);
  const isMounted = useIsMounted();

  const setImpressora = useCallback(
    (device: PrinterDevice | undefined) => {
      setSelectedDevice(device);
      if (device === undefined) return;
      const choice = ++choices.current;
      // The request goes out first; the badge then shows connected without waiting for it.
      const attempt = printer.connect(device);
      setPrinterConnected(true);
      attempt.catch(() => {
        if (isMounted() && choices.current === choice) setPrinterConnected(false);
      });
    },
    [printer, isMounted],
  );
  const search = useCallback(() => printer.searchDevice(), [printer]);
  const { devices, setDevices, addDevice, searchAndChoose } = useKnownDevices(
    search,
    setImpressora,
  );

  useEffect(() => {
    // Local to this run: a start-up still waiting when its effect is cleaned up must not
    // subscribe, even if the effect has run again meanwhile.
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const choicesBefore = choices.current;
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
      const remembered = await printer.rememberedDevice().catch(() => undefined);
      // The operator's own choice, made meanwhile, wins over the remembered one.
      if (!active || remembered === undefined || choices.current !== choicesBefore) return;
      addDevice(remembered);
      setImpressora(remembered);
    };
    void initPlatformState();
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [printer, setDevices, addDevice, setImpressora]);

  useEffect(() => printer.onPrintInterrupted(() => setPrintInterrupted(true)), [printer]);
  const dismissInterruption = useCallback(() => setPrintInterrupted(false), []);

  return {
    devices,
    selectedDevice,
    printerConnected,
    canSearch: printer.canSearch,
    setImpressora,
    searchPrinter: searchAndChoose,
    printInterrupted,
    dismissInterruption,
  };
}
