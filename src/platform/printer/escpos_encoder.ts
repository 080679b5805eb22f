// Print jobs to ESC/POS bytes. The encoder and the PNG decoder are loaded here, on the first
// job for a real printer, so that they stay out of the application's first download.
import { importChunk } from '@/platform/app_errors';
import {
  PAPER_COLUMNS,
  PAPER_DOTS,
  leftRightLine,
  rowColumns,
  sizeWidth,
  threeColumnLine,
  type PrintCommand,
} from '@/platform/printer/print_command';
import { scalePng } from '@/platform/printer/png_raster';
import { PrinterWriteError, type PrinterLink } from '@/platform/printer/printer_transport';

type Encoder = InstanceType<typeof import('@point-of-sale/receipt-printer-encoder').default>;

type Codepage = Parameters<Encoder['codepage']>[0];

const ALIGNMENTS = ['left', 'center', 'right'] as const;
/**
 * For every text that names no character set: CP850 (ESC t 2) holds the letters the folding
 * keeps and the units "m³" and "m²", which the Portuguese CP860 lacks "³" of.
 */
const DEFAULT_CODEPAGE: Codepage = 'cp850';
const CODEPAGES: Record<string, Codepage> = { 'windows-1250': 'windows1250' };

function applySize(encoder: Encoder, size: number): void {
  // 0 normal, 1 bold, larger codes bold and enlarged.
  encoder.bold(size >= 1);
  if (size <= 1) encoder.size(1, 1);
  else if (size === 2) encoder.size(1, 2);
  else encoder.size(sizeWidth(size), sizeWidth(size));
}

function line(encoder: Encoder, text: string, size: number, align: number, charset?: string) {
  encoder.codepage((charset && CODEPAGES[charset]) || DEFAULT_CODEPAGE);
  encoder.align(ALIGNMENTS[align] ?? 'left');
  applySize(encoder, size);
  encoder.line(text);
}

export async function encodeEscPos(job: readonly PrintCommand[]): Promise<Uint8Array> {
  const [{ default: ReceiptPrinterEncoder }, { decode }] = await importChunk(() =>
    Promise.all([import('@point-of-sale/receipt-printer-encoder'), import('fast-png')]),
  );
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PAPER_COLUMNS,
    imageMode: 'raster',
    codepageMapping: 'epson',
  });
  // The small font (ESC M 1), so that a line holds PAPER_COLUMNS characters.
  encoder.initialize().raw([0x1b, 0x4d, 0x01]);
  for (const command of job) {
    switch (command.kind) {
      case 'text':
        line(encoder, command.text, command.size, command.align, command.charset);
        break;
      case 'leftRight': {
        const text = leftRightLine(command.left, command.right, rowColumns(command.size));
        line(encoder, text, command.size, 0, command.charset);
        break;
      }
      case 'threeColumns': {
        const text = threeColumnLine(command.columns, rowColumns(command.size));
        line(encoder, text, command.size, 0, command.charset);
        break;
      }
      case 'newLine':
        encoder.newline();
        break;
      case 'image': {
        let image;
        try {
          image = scalePng(decode(command.bytes), PAPER_DOTS);
        } catch {
          // Bytes that are not a readable PNG are left out rather than lose the ticket.
          break;
        }
        encoder.align('center');
        encoder.image(image, image.width, image.height, 'atkinson');
        break;
      }
      case 'qrCode':
        encoder.align(ALIGNMENTS[command.align] ?? 'left');
        // Module size in dots, so that the symbol comes close to the asked width.
        encoder.qrcode(command.text, {
          model: 2,
          size: Math.max(1, Math.min(8, Math.floor(command.width / 33))),
          errorlevel: 'm',
        });
        break;
      case 'cut':
        encoder.cut();
        break;
    }
  }
  return encoder.encode();
}

/**
 * A link that sends each job as ESC/POS bytes through `write`. Only a failure of `write` is
 * the link's; a job that cannot be encoded (or whose encoder cannot load) fails on its own.
 */
export function escPosLink(
  write: (bytes: Uint8Array) => Promise<void>,
  close: () => Promise<void>,
): PrinterLink {
  return {
    print: async (job) => {
      const bytes = await encodeEscPos(job);
      try {
        await write(bytes);
      } catch (error) {
        throw new PrinterWriteError('The printer could not be written to', { cause: error });
      }
    },
    close,
  };
}
