// A ticket as a picture of the thermal paper, drawn from the same lines the virtual printer
// shows: what a driver receives by message when the printer is out of paper.
import { importChunk } from '@/platform/app_errors';
import {
  PAPER_COLUMNS,
  PAPER_DOTS,
  printedRows,
  type PrintCommand,
} from '@/platform/printer/print_command';
import { scalePng, type RgbaImage } from '@/platform/printer/png_raster';
import {
  paperTextScale,
  stripOfJob,
  type PaperLine,
  type PaperStrip,
} from '@/platform/printer/virtual_paper';

/** Where a line of the strip landed on the picture, in dots from the top. */
export type PictureRow = {
  readonly line: PaperLine;
  readonly top: number;
  readonly bottom: number;
};

export type PaperPicture = {
  readonly png: Blob;
  readonly width: number;
  readonly height: number;
  readonly rows: readonly PictureRow[];
};

type QrMatrix = { size: number; get(row: number, column: number): number };

type Block = {
  line: PaperLine;
  height: number;
  draw: (context: OffscreenCanvasRenderingContext2D, top: number) => void;
};

const MARGIN = 8;
const LINE_HEIGHT = 1.2;
const QR_QUIET_MODULES = 4;
const CUT_HEIGHT = 12;
const INK = '#000';
const PAPER = '#fff';

export function renderJobPicture(job: readonly PrintCommand[]): Promise<PaperPicture> {
  return renderStripPicture(stripOfJob(job));
}

/** The strip as a PNG as wide as the printer's dots, text in a monospace font as on screen. */
export async function renderStripPicture(strip: PaperStrip): Promise<PaperPicture> {
  const measure = new OffscreenCanvas(1, 1).getContext('2d');
  if (measure === null) throw new Error('No 2D canvas');
  // The font size at which a line of PAPER_COLUMNS characters spans the paper.
  measure.font = '100px monospace';
  const fontPx = (100 * PAPER_DOTS) / measure.measureText('0'.repeat(PAPER_COLUMNS)).width;

  const blocks: Block[] = [];
  for (const line of strip.lines) blocks.push(...(await blocksOf(line, fontPx)));

  let height = MARGIN;
  const rows: PictureRow[] = [];
  for (const block of blocks) {
    rows.push({ line: block.line, top: height, bottom: height + block.height });
    height += block.height;
  }
  height += strip.cut ? CUT_HEIGHT : MARGIN;

  const canvas = new OffscreenCanvas(PAPER_DOTS, Math.ceil(height));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The picture is too large to draw');
  context.fillStyle = PAPER;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = INK;
  context.strokeStyle = INK;
  context.textBaseline = 'middle';
  blocks.forEach((block, index) => block.draw(context, rows[index]!.top));
  if (strip.cut) drawCut(context, canvas.height - CUT_HEIGHT / 2);

  const png = await canvas.convertToBlob({ type: 'image/png' });
  return { png, width: canvas.width, height: canvas.height, rows };
}

async function blocksOf(line: PaperLine, fontPx: number): Promise<Block[]> {
  switch (line.kind) {
    case 'text':
      return textBlocks(line, line.text, line.size, line.align, fontPx);
    case 'feed':
      return [{ line, height: Math.ceil(fontPx * LINE_HEIGHT), draw: () => undefined }];
    case 'image': {
      const image = await rasterOf(line.bytes);
      // Bytes that are not a readable PNG are left out, as the printer does.
      return image === undefined ? [] : [imageBlock(line, image)];
    }
    case 'qrCode': {
      const matrix = await qrMatrixOf(line.text);
      // Without the QR drawer (offline, before its chunk was cached) the text still travels.
      return matrix === undefined
        ? textBlocks(line, line.text, 0, line.align, fontPx)
        : [qrBlock(line, matrix)];
    }
  }
}

/** One block per printed row: a line longer than the paper wraps, as on the printer. */
function textBlocks(line: PaperLine, text: string, size: number, align: number, fontPx: number) {
  const px = fontPx * paperTextScale(size);
  const font = `${size >= 1 ? 'bold ' : ''}${px}px monospace`;
  const height = Math.ceil(px * LINE_HEIGHT);
  return printedRows(text, size).map((piece): Block => ({
    line,
    height,
    draw: (context, top) => {
      context.font = font;
      const width = context.measureText(piece).width;
      const x = align === 1 ? (PAPER_DOTS - width) / 2 : align === 2 ? PAPER_DOTS - width : 0;
      context.fillText(piece, Math.max(0, x), top + height / 2);
    },
  }));
}

function imageBlock(line: PaperLine, image: RgbaImage): Block {
  return {
    line,
    height: image.height,
    draw: (context, top) => {
      const pixels = context.createImageData(image.width, image.height);
      pixels.data.set(image.data);
      context.putImageData(pixels, 0, top);
    },
  };
}

function qrBlock(line: PaperLine & { kind: 'qrCode' }, matrix: QrMatrix): Block {
  const module = Math.max(2, Math.floor(line.width / matrix.size));
  const side = module * matrix.size;
  const quiet = module * QR_QUIET_MODULES;
  const left =
    line.align === 1
      ? Math.floor((PAPER_DOTS - side) / 2)
      : line.align === 2
        ? PAPER_DOTS - side
        : 0;
  return {
    line,
    height: side + 2 * quiet,
    draw: (context, top) => {
      for (let row = 0; row < matrix.size; row++) {
        for (let column = 0; column < matrix.size; column++) {
          if (!matrix.get(row, column)) continue;
          context.fillRect(left + column * module, top + quiet + row * module, module, module);
        }
      }
    },
  };
}

function drawCut(context: OffscreenCanvasRenderingContext2D, y: number): void {
  context.lineWidth = 2;
  context.setLineDash([6, 4]);
  context.beginPath();
  context.moveTo(0, y);
  context.lineTo(PAPER_DOTS, y);
  context.stroke();
}

async function rasterOf(bytes: Uint8Array): Promise<RgbaImage | undefined> {
  try {
    const { decode } = await importChunk(() => import('fast-png'));
    return scalePng(decode(bytes), PAPER_DOTS);
  } catch {
    return undefined;
  }
}

async function qrMatrixOf(text: string): Promise<QrMatrix | undefined> {
  try {
    const qrcode = await importChunk(() => import('qrcode'));
    return qrcode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return undefined;
  }
}

/** The file name of a ticket's picture: "ticket-1024.png". */
export function ticketFileName(ticket: string | number): string {
  return `ticket-${ticket}.png`;
}

export function pictureFile(picture: PaperPicture, name: string): File {
  return new File([picture.png], name, { type: 'image/png' });
}
