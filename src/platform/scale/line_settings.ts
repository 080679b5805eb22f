/** How the indicator's serial line is set: its speed and its data, parity and stop bits. */
export type LineSettings = { baudRate: BaudRate; framing: Framing };

export const BAUD_RATES = [9600, 4800, 2400, 19200] as const;
export type BaudRate = (typeof BAUD_RATES)[number];
export const FRAMINGS = ['8N1', '7E1'] as const;
export type Framing = (typeof FRAMINGS)[number];

export const DEFAULT_LINE: LineSettings = { baudRate: 9600, framing: '8N1' };

export function serialOptionsOf({ baudRate, framing }: LineSettings): SerialOptions {
  return framing === '7E1'
    ? { baudRate, dataBits: 7, parity: 'even', stopBits: 1 }
    : { baudRate, dataBits: 8, parity: 'none', stopBits: 1 };
}

/** Line settings as stored; anything else, an older or broken record, is the default. */
export function readLineSettings(value: unknown): LineSettings {
  if (typeof value !== 'object' || value === null) return DEFAULT_LINE;
  const { baudRate, framing } = value as Record<string, unknown>;
  const rate = BAUD_RATES.find((known) => known === baudRate);
  const bits = FRAMINGS.find((known) => known === framing);
  return rate === undefined || bits === undefined
    ? DEFAULT_LINE
    : { baudRate: rate, framing: bits };
}

const STORAGE_KEY = 'scale-line';

/** Where the line settings last until the next run: a plain record, nothing secret in it. */
export interface LineSettingsStore {
  load(): LineSettings;
  save(line: LineSettings): void;
}

export class LocalLineSettingsStore implements LineSettingsStore {
  constructor(private readonly storage: Storage | undefined) {}

  load(): LineSettings {
    try {
      return readLineSettings(JSON.parse(this.storage?.getItem(STORAGE_KEY) ?? 'null'));
    } catch {
      return DEFAULT_LINE;
    }
  }

  save(line: LineSettings): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(line));
    } catch {
      // Not kept: the next run starts from the default line.
    }
  }
}
