import { useCallback, useEffect, useRef, useState } from 'react';
import type { LineSettings } from '@/platform/scale/line_settings';
import type { ScaleDevice } from '@/platform/scale/scale_device';
import type { ScaleReader } from '@/platform/scale/scale_reader';
import { useKnownDevices } from './known_devices';

export type ScaleSelection = {
  devices: readonly ScaleDevice[];
  selectedDevice: ScaleDevice | undefined;
  scaleConnected: boolean;
  canSearch: boolean;
  line: LineSettings;
  chooseScale: (device: ScaleDevice) => void;
  /** Opens the browser's port chooser and selects the scale picked there. */
  searchScale: () => Promise<void>;
  setLine: (line: LineSettings) => void;
};

/**
 * The scale part of the history screen: the scales known at start, the operator's choice and
 * line, and whether the scale's line is open. The remembered scale is chosen again at start;
 * the line itself belongs to the reader and outlives the screen.
 */
export function useScaleSelection(scale: ScaleReader): ScaleSelection {
  const [selectedDevice, setSelectedDevice] = useState(() => scale.chosenDevice);
  const [scaleConnected, setScaleConnected] = useState(() => scale.connected);
  const [line, setLineShown] = useState(() => scale.line);
  // The operator's own choice, made while the remembered scale is looked up, wins.
  const choices = useRef(0);

  const chooseScale = useCallback(
    (device: ScaleDevice) => {
      choices.current++;
      setSelectedDevice(device);
      // A port that cannot open leaves the badge off; the reader says so.
      scale.connect(device).catch(() => undefined);
    },
    [scale],
  );
  const search = useCallback(() => scale.search(), [scale]);
  const { devices, setDevices, addDevice, searchAndChoose } = useKnownDevices(search, chooseScale);

  useEffect(() => scale.onConnectionChanged(setScaleConnected), [scale]);

  useEffect(() => {
    let active = true;
    const choicesBefore = choices.current;
    const start = async () => {
      const known = await scale.devices();
      if (!active) return;
      setDevices(known);
      if (scale.chosenDevice !== undefined) return;
      const remembered = await scale.rememberedDevice().catch(() => undefined);
      if (!active || remembered === undefined || choices.current !== choicesBefore) return;
      addDevice(remembered);
      chooseScale(remembered);
    };
    void start();
    return () => {
      active = false;
    };
  }, [scale, setDevices, addDevice, chooseScale]);

  const setLine = useCallback(
    (next: LineSettings) => {
      setLineShown(next);
      scale.setLine(next).catch(() => undefined);
    },
    [scale],
  );

  return {
    devices,
    selectedDevice,
    scaleConnected,
    canSearch: scale.canSearch,
    line,
    chooseScale,
    searchScale: searchAndChoose,
    setLine,
  };
}
