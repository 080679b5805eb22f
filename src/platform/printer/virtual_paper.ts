import { ChangeNotifier } from '@/platform/holders';
import {
  leftRightLine,
  rowColumns,
  threeColumnLine,
  type PrintCommand,
} from '@/platform/printer/print_command';

export type PaperLine =
  | { kind: 'text'; text: string; size: number; align: number }
  | { kind: 'feed' }
  | { kind: 'image'; bytes: Uint8Array }
  | { kind: 'qrCode'; text: string; width: number; align: number };

export type PaperStrip = { readonly lines: readonly PaperLine[]; readonly cut: boolean };

/** How much larger than the normal text each size code shows on the paper; bold from 1 on. */
export const PAPER_TEXT_SCALES: readonly number[] = [1, 1, 1.3, 1.6, 2];

export function paperTextScale(size: number): number {
  return PAPER_TEXT_SCALES[size] ?? 1;
}

const ALIGN_LEFT = 0;

/** How one command shows on the paper: a line, or the cut that ends a strip. */
export function paperLineOf(command: PrintCommand): PaperLine | 'cut' {
  switch (command.kind) {
    case 'text':
      return { kind: 'text', text: command.text, size: command.size, align: command.align };
    case 'leftRight':
      return {
        kind: 'text',
        text: leftRightLine(command.left, command.right, rowColumns(command.size)),
        size: command.size,
        align: ALIGN_LEFT,
      };
    case 'threeColumns':
      return {
        kind: 'text',
        text: threeColumnLine(command.columns, rowColumns(command.size)),
        size: command.size,
        align: ALIGN_LEFT,
      };
    case 'newLine':
      return { kind: 'feed' };
    case 'image':
      return { kind: 'image', bytes: command.bytes };
    case 'qrCode':
      return { kind: 'qrCode', text: command.text, width: command.width, align: command.align };
    case 'cut':
      return 'cut';
  }
}

/** One ticket's job as one strip: every line in order, cut when the job cuts the paper. */
export function stripOfJob(job: readonly PrintCommand[]): PaperStrip {
  const lines: PaperLine[] = [];
  let cut = false;
  for (const command of job) {
    const line = paperLineOf(command);
    if (line === 'cut') cut = true;
    else lines.push(line);
  }
  return { lines, cut };
}

const TICKET_LINE = /^ticket:\s*([\w.-]+)$/i;

/** The ticket number a strip prints ("Ticket: 1024"), when it prints one. */
export function ticketNumberOf(strip: PaperStrip): string | undefined {
  for (const line of strip.lines) {
    const match = line.kind === 'text' ? TICKET_LINE.exec(line.text.trim()) : null;
    if (match !== null) return match[1];
  }
  return undefined;
}

/** Tickets the paper keeps: each holds its logo's bytes, so a long run must not keep them all. */
export const PAPER_STRIPS_KEPT = 50;

/** The virtual printer's paper: the newest jobs of the run, a strip ending at each cut. */
export class VirtualPaper extends ChangeNotifier {
  private readonly done: PaperStrip[] = [];
  private open: PaperLine[] = [];
  private dropped = 0;

  get strips(): readonly PaperStrip[] {
    return this.open.length === 0 ? this.done : [...this.done, { lines: this.open, cut: false }];
  }

  /** The strips that went off the paper, oldest first: the first one kept is the next. */
  get droppedCount(): number {
    return this.dropped;
  }

  print(job: readonly PrintCommand[]): void {
    for (const command of job) {
      const line = paperLineOf(command);
      if (line !== 'cut') {
        this.open.push(line);
      } else {
        this.done.push({ lines: this.open, cut: true });
        this.open = [];
      }
    }
    const excess = this.done.length + (this.open.length > 0 ? 1 : 0) - PAPER_STRIPS_KEPT;
    if (excess > 0) {
      this.done.splice(0, excess);
      this.dropped += excess;
    }
    this.notifyListeners();
  }
}
