/*
 * Checks `usePrinterSelection` through the real device row, with a recording driver in place of a
 * printer. Each test scripts the driver's answers (connected or not, device list, remembered
 * printer, chooser, connect outcome), picks options as an operator would, and then reads the
 * select's text, the connection badge and the driver's recorded connect requests. State codes and
 * interrupted prints are pushed in from the driver's side. Start-up is asynchronous, so most tests
 * first wait until the hook listens to the driver.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  connectedAfterStateCode,
  deviceItems,
  usePrinterSelection,
} from '@/historic/printer_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { PrinterDevice, PrinterPlatformError } from '@/platform/printer';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';

/**
 * The names double as the option labels that `choose` looks for.
 */
const first = new PrinterDevice('MPT-II', 'serial:1');
const second = new PrinterDevice('Impressora virtual', 'virtual');

type HarnessProps = {
  printer: RecordingPrinterDriver;
  /** Sees every choice that reaches the handler. */
  onChoice?: (device: PrinterDevice | undefined) => void;
};

/**
 * Wraps the hook's `setImpressora` so a test can see that a pick arrived even when the hook then
 * does nothing with it, and shows the connection flag as text.
 */
function Harness({ printer, onChoice }: HarnessProps) {
  const selection = usePrinterSelection(printer);
  const setImpressora = (device: PrinterDevice | undefined) => {
    onChoice?.(device);
    selection.setImpressora(device);
  };
  return (
    <>
      <DeviceRowWidget selection={{ ...selection, setImpressora }} />
      <output>{selection.printerConnected ? 'ligada' : 'desligada'}</output>
    </>
  );
}

/**
 * Waits for the one listener, which start-up adds only after the connection query and the device
 * list have been dealt with. Without this wait a test could choose from a list that is not filled
 * yet.
 */
async function open(printer: RecordingPrinterDriver, onChoice?: HarnessProps['onChoice']) {
  const view = render(<Harness printer={printer} onChoice={onChoice} />);
  await waitFor(() => expect(printer.listenerCount).toBe(1));
  return view;
}

async function choose(name: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Returning `never` lets it stand in an arrow function where a boolean, a promise or a device is
 * expected.
 */
function raise(error: Error): never {
  throw error;
}

/**
 * An `<output>` element has the implicit role `status`, which is how the badge is found.
 */
const badge = () => screen.getByRole('status').textContent;
// An empty MUI select shows a zero-width space.
const choice = () => screen.getByRole('combobox').textContent?.replace('\u200b', '').trim();

describe('printer state codes', () => {
  // `undefined` means the code says nothing about the connection, so the flag keeps its value: 1
  // turns it on, 13 turns it off, 3 leaves it alone.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    [10, false],
    [11, false],
    [12, false],
    [13, false],
    [3, undefined],
    [14, undefined],
    [undefined, undefined],
  ])('code %s sets the connection flag to %s', (code, connected) => {
    expect(connectedAfterStateCode(code)).toBe(connected);
  });
});

describe('device items', () => {
  // `NONE` is offered only for an empty list. Once any device is listed, an unset choice matches
  // no option and the select shows empty text, which later tests expect as `''`.
  it('offers NONE alone without devices and an empty label for a nameless one', () => {
    expect(deviceItems([])).toEqual([{ label: 'NONE', value: undefined }]);
    const nameless = new PrinterDevice(undefined, 'ble:1');
    expect(deviceItems([nameless, first]).map((item) => item.label)).toEqual(['', 'MPT-II']);
  });
});

describe('usePrinterSelection with the device row', () => {
  it('shows NONE as the choice when the platform refuses the device list', async () => {
    // A `PrinterPlatformError` is an expected refusal: start-up goes on to listen, or `open` would
    // time out. The plain `Error` in the next test ends start-up instead.
    await open(new RecordingPrinterDriver({ devices: new PrinterPlatformError('no') }));
    expect(choice()).toBe('NONE');
    expect(screen.getByText('Dispositivo:')).toBeInTheDocument();
  });

  it.each([
    [
      'the connection query fails',
      { connected: () => raise(new Error('crash')), devices: [first] },
    ],
    ['the list fails otherwise', { devices: new Error('crash') }],
    ['the screen closes meanwhile', { devices: [first] }, true],
  ])('ends start-up without listening when %s', async (_case, options, closeAtOnce = false) => {
    const printer = new RecordingPrinterDriver(options);
    const view = render(<Harness printer={printer} />);
    if (closeAtOnce) view.unmount();
    // Lets the pending start-up promises settle first. Checked straight after rendering, the count
    // would be 0 whatever start-up did later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(printer.listenerCount).toBe(0);
    if (!closeAtOnce) expect(choice()).toBe('NONE');
  });

  // Strict mode runs the effects, cleans them up and runs them again, so two start-ups overlap.
  // The one that was cleaned up must notice this after its awaits and not add a second listener.
  it('listens once, and stops on close, when start-up runs twice', async () => {
    const printer = new RecordingPrinterDriver({ devices: [first] });
    const view = render(
      <StrictMode>
        <Harness printer={printer} />
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(printer.listenerCount).toBe(1);
    view.unmount();
    expect(printer.listenerCount).toBe(0);
  });

  it('does nothing when NONE, the current choice, is chosen', async () => {
    const connected = vi.fn(() => false);
    const printer = new RecordingPrinterDriver({ connected });
    const onChoice = vi.fn();
    await open(printer, onChoice);
    expect(choice()).toBe('NONE');
    await choose('NONE');
    // The pick reached the handler, and the handler did nothing with it.
    expect(onChoice.mock.calls).toEqual([[undefined]]);
    expect(choice()).toBe('NONE');
    // The single call is the query made at start-up, so choosing `NONE` did not even ask the
    // driver for its connection.
    expect(connected).toHaveBeenCalledOnce();
    expect(printer.connectRequests).toEqual([]);
    expect(badge()).toBe('desligada');
  });

  // A MUI select raises no change event when the selected option is picked again, so the row has
  // to pass such a pick on by itself for a retry to be possible.
  it('connects again when the printer shown is chosen again after a failed attempt', async () => {
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first],
      connect: async () => raise(new Error('asleep')),
    });
    await open(printer);
    await choose('MPT-II');
    await waitFor(() => expect(badge()).toBe('desligada'));
    await choose('MPT-II');
    expect(printer.connectRequests).toEqual([first, first]);
  });

  it('shows connected at once, then disconnected when the connect attempt fails', async () => {
    let fail: (error: Error) => void = () => undefined;
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first, second],
      // Keeps the promise open and hands its `reject` to the test, so the badge can be read while
      // the attempt is still under way.
      connect: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    await open(printer);
    expect(choice()).toBe('');
    await choose('MPT-II');
    await waitFor(() => expect(badge()).toBe('ligada'));
    expect(printer.connectRequests).toEqual([first]);
    await act(async () => fail(new Error('refused')));
    expect(badge()).toBe('desligada');
    // A failed attempt clears the flag but not the choice, so the operator still sees which
    // printer to try again.
    expect(choice()).toBe('MPT-II');
  });

  it('shows connected after the connect request, even when the driver reports a code on it', async () => {
    const printer: RecordingPrinterDriver = new RecordingPrinterDriver({
      connected: false,
      devices: [first],
      // Code 0 alone would turn the badge off. It is emitted during the connect call, so the badge
      // stays on only if the hook sets its flag after making that call.
      connect: async () => printer.emit(0),
    });
    await open(printer);
    await choose('MPT-II');
    await waitFor(() => expect(printer.connectRequests).toEqual([first]));
    expect(badge()).toBe('ligada');
  });

  it('asks the driver for the printer chosen while another one is connected', async () => {
    const printer = new RecordingPrinterDriver({ connected: true, devices: [first, second] });
    await open(printer);
    await waitFor(() => expect(badge()).toBe('ligada'));
    // The connection found at start does not tell which printer it belongs to, so the badge is on
    // while nothing is chosen.
    expect(choice()).toBe('');
    await choose('Impressora virtual');
    expect(choice()).toBe('Impressora virtual');
    expect(printer.connectRequests).toEqual([second]);
    expect(badge()).toBe('ligada');
  });

  it('drops the failure of a connect that a newer choice overtook', async () => {
    // Holds one settle function per device, so the two attempts can be ended in any order: called
    // with an error it rejects, without one it resolves.
    const outcomes = new Map<PrinterDevice, (error?: Error) => void>();
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first, second],
      connect: (device) =>
        new Promise((resolve, reject) =>
          outcomes.set(device, (error) => (error ? reject(error) : resolve())),
        ),
    });
    await open(printer);
    await choose('MPT-II');
    await choose('Impressora virtual');
    // The first printer's attempt fails after the second was chosen. Its failure must not turn off
    // the flag that now belongs to the second; only the second's own failure, below, does.
    await act(async () => outcomes.get(first)?.(new Error('superseded')));
    expect(badge()).toBe('ligada');
    expect(choice()).toBe('Impressora virtual');
    await act(async () => outcomes.get(second)?.(new Error('refused')));
    expect(badge()).toBe('desligada');
  });

  it('follows the state codes and ignores codes beyond the table', async () => {
    const printer = new RecordingPrinterDriver({ connected: false, devices: [first] });
    await open(printer);
    act(() => printer.emit(1));
    expect(badge()).toBe('ligada');
    // Codes 3 and 14 come while the badge is on, so a mapping that took unknown codes as
    // disconnected would show here.
    act(() => printer.emit(3));
    act(() => printer.emit(14));
    expect(badge()).toBe('ligada');
    act(() => printer.emit(13));
    expect(badge()).toBe('desligada');
  });

  it('adds and connects the printer picked in the browser chooser', async () => {
    const picked = new PrinterDevice('Impressora Bluetooth 1', 'serial:7');
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first],
      search: async () => picked,
    });
    await open(printer);
    await choose('Procurar impressora…');
    await waitFor(() => expect(choice()).toBe('Impressora Bluetooth 1'));
    expect(printer.connectRequests).toEqual([picked]);
    await userEvent.click(screen.getByRole('combobox'));
    // The picked printer is added after the known ones, and the entry that opens the chooser stays
    // last.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'MPT-II',
      'Impressora Bluetooth 1',
      'Procurar impressora…',
    ]);
  });

  // The remembered printer goes through the same choice and connect request as a picked one. The
  // chooser must stay closed, since browsers open it only on a user's gesture.
  it('selects and connects the remembered printer at start, without the chooser', async () => {
    const search = vi.fn(async () => undefined);
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first, second],
      remembered: async () => second,
      search,
    });
    await open(printer);
    await waitFor(() => expect(choice()).toBe('Impressora virtual'));
    expect(printer.connectRequests).toEqual([second]);
    expect(badge()).toBe('ligada');
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['none is remembered', async () => undefined],
    ['the memory fails', async () => raise(new Error('IndexedDB closed'))],
  ])('offers the list as usual when %s', async (_case, remembered) => {
    const printer = new RecordingPrinterDriver({ connected: false, devices: [first], remembered });
    await open(printer);
    // Gives the lookup time to settle, so the checks below cover its outcome and not just the
    // moment before it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(choice()).toBe('');
    expect(printer.connectRequests).toEqual([]);
    await choose('MPT-II');
    expect(printer.connectRequests).toEqual([first]);
  });

  it("keeps the operator's choice made while the remembered printer was looked up", async () => {
    let recall: (device: PrinterDevice) => void = () => undefined;
    const printer = new RecordingPrinterDriver({
      connected: false,
      devices: [first, second],
      // The lookup stays pending until `recall` is called, yet `open` returns, so start-up listens
      // without waiting for the remembered printer.
      remembered: () => new Promise((resolve) => (recall = resolve)),
    });
    await open(printer);
    await choose('MPT-II');
    // The late answer names the second printer, but a choice has already been made: it neither
    // replaces that choice nor sends a second connect request.
    await act(async () => recall(second));
    expect(choice()).toBe('MPT-II');
    expect(printer.connectRequests).toEqual([first]);
  });

  it('says by a snack bar that a switch cut the earlier printing short, until it is closed', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so `waitFor` and the
    // select's own timers still work while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const printer = new RecordingPrinterDriver({ connected: true, devices: [first, second] });
      await open(printer);
      expect(screen.queryByText('A impressão anterior foi interrompida')).toBeNull();
      act(() => printer.interruptPrint());
      expect(screen.getByRole('alert')).toHaveTextContent('A impressão anterior foi interrompida');
      // Jumps past the time the message stays up; the `waitFor` after it allows for the closing
      // transition.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    } finally {
      // Restored even when an expectation fails, or the following tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('stops listening when the screen closes', async () => {
    const printer = new RecordingPrinterDriver({ devices: [first] });
    const view = await open(printer);
    // `open` has already seen one listener, so a count of 0 after this shows that closing removed
    // it.
    view.unmount();
    expect(printer.listenerCount).toBe(0);
  });
});
