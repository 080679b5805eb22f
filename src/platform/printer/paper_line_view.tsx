import { PaperImage } from '@/platform/printer/paper_image';
import { PaperQrCode } from '@/platform/printer/paper_qr_code';
import { printedRows } from '@/platform/printer/print_command';
import { paperTextScale, type PaperLine } from '@/platform/printer/virtual_paper';

type PaperLineViewProps = { line: PaperLine };

const ALIGN = ['left', 'center', 'right'] as const;

/**
 * One line of the paper: text in the size and alignment asked, in the rows the printer breaks
 * it into; a feed, a picture or a QR.
 */
export function PaperLineView({ line }: PaperLineViewProps) {
  switch (line.kind) {
    case 'text':
      return (
        <div
          data-paper-line=""
          style={{
            textAlign: ALIGN[line.align] ?? 'left',
            fontWeight: line.size >= 1 ? 'bold' : 'normal',
            fontSize: `${paperTextScale(line.size)}em`,
          }}
        >
          {printedRows(line.text, line.size).map((row, index) => (
            <div key={index} style={{ whiteSpace: 'pre', minHeight: '1.2em' }}>
              {row}
            </div>
          ))}
        </div>
      );
    case 'feed':
      return <div data-paper-feed="" style={{ minHeight: '1.2em' }} />;
    case 'image':
      return <PaperImage bytes={line.bytes} />;
    case 'qrCode':
      return <PaperQrCode text={line.text} width={line.width} align={line.align} />;
  }
}
