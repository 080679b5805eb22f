import { ChangeNotifier } from '@/platform/holders';
import {
  PAPER_COLUMNS,
  leftRightLine,
  sizeWidth,
  threeColumnLine,
  type PrintCommand,
} from '@/platform/printer/print_command';

export type PaperLine =
  | { kind: 'text'; text: string; size: number; align: number }
  | { kind: 'feed' }
  | { kind: 'image'; bytes: Uint8Array }
  | { kind: 'qrCode'; text: string; width: number; align: number };

export type PaperStrip = { readonly lines: readonly PaperLine[]; readonly cut: boolean };

const ALIGN_LEFT = 0;

/** The virtual printer's paper: every job of the run, a strip ending at each cut. */
export class VirtualPaper extends ChangeNotifier {
  private readonly done: PaperStrip[] = [];
  private open: PaperLine[] = [];

  get strips(): readonly PaperStrip[] {
    return this.open.length === 0 ? this.done : [...this.done, { lines: this.open, cut: false }];
  }

  print(job: readonly PrintCommand[]): void {
    for (const command of job) this.apply(command);
    this.notifyListeners();
  }

  private apply(command: PrintCommand): void {
    const columns = (size: number) => Math.floor(PAPER_COLUMNS / sizeWidth(size));
    switch (command.kind) {
      case 'text':
        this.open.push({
          kind: 'text',
          text: command.text,
          size: command.size,
          align: command.align,
        });
        break;
      case 'leftRight':
        this.open.push({
          kind: 'text',
          text: leftRightLine(command.left, command.right, columns(command.size)),
          size: command.size,
          align: ALIGN_LEFT,
        });
        break;
      case 'threeColumns':
        this.open.push({
          kind: 'text',
          text: threeColumnLine(command.columns, columns(command.size)),
          size: command.size,
          align: ALIGN_LEFT,
        });
        break;
      case 'newLine':
        this.open.push({ kind: 'feed' });
        break;
      case 'image':
        this.open.push({ kind: 'image', bytes: command.bytes });
        break;
      case 'qrCode':
        this.open.push({
          kind: 'qrCode',
          text: command.text,
          width: command.width,
          align: command.align,
        });
        break;
      case 'cut':
        this.done.push({ lines: this.open, cut: true });
        this.open = [];
        break;
    }
  }
}
