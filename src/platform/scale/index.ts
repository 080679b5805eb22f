/*
 * Creates the scale objects the application shares, each at first call, and hands out the same
 * ones afterwards. The reader gets its transports here, the virtual scale first where the build
 * enables it, then the serial port.
 */
import { virtualPrinterEnabled } from '@/config';
import { IndexedDbPrinterMemory } from '@/platform/printer/printer_memory';
import { LocalLineSettingsStore } from '@/platform/scale/line_settings';
import { ScaleReader } from '@/platform/scale/scale_reader';
import type { ScaleTransport } from '@/platform/scale/scale_transport';
import { SerialScaleTransport } from '@/platform/scale/serial_scale_transport';
import { VirtualScale, VirtualScaleTransport } from '@/platform/scale/virtual_scale';

let virtualScale: VirtualScale | undefined;
let reader: ScaleReader | undefined;

/** The virtual scale, set from its panel; offered where the build offers the virtual printer. */
export function sharedVirtualScale(): VirtualScale | undefined {
  // With the flag off this stays undefined, and the reader then gets no virtual transport.
  if (virtualPrinterEnabled) virtualScale ??= new VirtualScale();
  return virtualScale;
}

/** The application's one scale reader, created at first use. */
export function sharedScaleReader(): ScaleReader {
  if (reader === undefined) {
    const transports: ScaleTransport[] = [];
    // Taken from the shared getter, so a weight set on the virtual scale is the one this reader
    // reads.
    const scale = sharedVirtualScale();
    if (scale !== undefined) transports.push(new VirtualScaleTransport(scale));
    // Undefined where the browser has no Web Serial.
    transports.push(new SerialScaleTransport(globalThis.navigator?.serial));
    reader = new ScaleReader(
      transports,
      new LocalLineSettingsStore(globalThis.localStorage),
      new IndexedDbPrinterMemory('scale'),
    );
  }
  return reader;
}
