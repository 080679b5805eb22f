/*
 * Drives the scale hook through a rendered row and a ScaleReader, over a transport kept in memory.
 * A choice in the list goes from the hook to the reader, which opens the port on StandInScales;
 * the connection state travels back to the text in the output element, and the tests wait for that
 * text before checking the noted opens. Scales and line settings are built anew in each test, so
 * no choice carries over.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useScaleSelection } from '@/historic/scale_selection';
import { ScaleRowWidget } from '@/historic/widgets/scale_row_widget';
import { MemoryPrinterMemory } from '@/platform/printer/printer_memory';
import { DEFAULT_LINE, type LineSettings } from '@/platform/scale/line_settings';
import { ScaleDevice } from '@/platform/scale/scale_device';
import { ScaleReader } from '@/platform/scale/scale_reader';
import type { ScaleTransport } from '@/platform/scale/scale_transport';

/** Scales that open at once, or when the test lets them; each open is noted with its line. */
class StandInScales implements ScaleTransport {
  readonly kind = 'stand-in';
  readonly available = true;
  readonly canSearch = true;
  readonly opened: [string, LineSettings][] = [];
  /** Holds the next opens until the test lets them go. */
  gate: Promise<void> = Promise.resolve();
  constructor(
    readonly devices: ScaleDevice[],
    private readonly picked?: ScaleDevice,
  ) {}
  owns = (device: ScaleDevice) => this.devices.some((known) => known.equals(device));
  pairedDevices = async () => this.devices;
  search = async () => this.picked;
  /**
   * The gate comes before the note, so an open still held is missing from `opened`.
   */
  open = async (device: ScaleDevice, line: LineSettings) => {
    await this.gate;
    this.opened.push([device.name, line]);
    return { close: async () => undefined };
  };
  keyOf = async (device: ScaleDevice) => device.address;
  /**
   * Reverses `keyOf`: a remembered key 'b' leads back to `second`.
   */
  find = async (key: string) => this.devices.find((device) => device.address === key);
  onReturn = () => () => undefined;
}

const first = new ScaleDevice('Balança serial 1', 'a');
const second = new ScaleDevice('Balança serial 2', 'b');

function lineStore() {
  let stored = DEFAULT_LINE;
  return { load: () => stored, save: (line: LineSettings) => void (stored = line) };
}

function Harness({ reader }: { reader: ScaleReader }) {
  const selection = useScaleSelection(reader);
  return (
    <>
      <ScaleRowWidget selection={selection} />
      <output>{selection.scaleConnected ? 'ligada' : 'desligada'}</output>
    </>
  );
}

const scaleList = () => screen.getByRole('combobox', { name: 'Balança:' });
/**
 * An output element has the role status by default, so this reads the Harness's text.
 */
const shown = () => screen.getByRole('status').textContent;

describe('the scale row', () => {
  // Strict mode runs the start effect, cleans it up and runs it again. The first run finds
  // `active` false after its first await and stops, so a single open is noted.
  it('connects the remembered scale at start, once even in strict mode', async () => {
    const scales = new StandInScales([first, second]);
    const memory = new MemoryPrinterMemory({ transport: 'stand-in', key: 'b' });
    render(
      <StrictMode>
        <Harness reader={new ScaleReader([scales], lineStore(), memory)} />
      </StrictMode>,
    );
    await waitFor(() => expect(shown()).toBe('ligada'));
    expect(scaleList()).toHaveDisplayValue('Balança serial 2');
    expect(scales.opened).toEqual([['Balança serial 2', DEFAULT_LINE]]);
  });

  it('lets a choice made while the remembered scale opens win', async () => {
    const scales = new StandInScales([first, second]);
    let letGo = () => undefined as void;
    // Set before the render, because `open` reads the gate when it is called. The executor runs at
    // once, so `letGo` is already the resolver here.
    scales.gate = new Promise((resolve) => (letGo = resolve));
    const memory = new MemoryPrinterMemory({ transport: 'stand-in', key: 'b' });
    render(<Harness reader={new ScaleReader([scales], lineStore(), memory)} />);
    // The hook shows the remembered scale before its port has opened, so the next choice falls
    // while the gate still holds that open.
    await waitFor(() => expect(scaleList()).toHaveDisplayValue('Balança serial 2'));
    await userEvent.selectOptions(scaleList(), 'Balança serial 1');
    letGo();
    await waitFor(() => expect(shown()).toBe('ligada'));
    expect(scaleList()).toHaveDisplayValue('Balança serial 1');
    // The overtaking choice must also replace the remembered key, 'b' becoming 'a'.
    expect(memory.record).toEqual({ transport: 'stand-in', key: 'a' });
  });

  it('picks the port found by "Procurar balança…" and opens it again on a new line', async () => {
    const scales = new StandInScales([first], first);
    render(<Harness reader={new ScaleReader([scales], lineStore())} />);
    await userEvent.selectOptions(scaleList(), 'Procurar balança…');
    await waitFor(() => expect(shown()).toBe('ligada'));
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'Velocidade (baud)' }),
      '19200',
    );
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'Bits, paridade e parada' }),
      '7E1',
    );
    // One open for the port found, one for 19200 and one for 7E1. The last carries both settings,
    // so the second change must keep the first.
    await waitFor(() => expect(scales.opened).toHaveLength(3));
    expect(scales.opened.at(-1)).toEqual(['Balança serial 1', { baudRate: 19200, framing: '7E1' }]);
    expect(shown()).toBe('ligada');
  });
});
