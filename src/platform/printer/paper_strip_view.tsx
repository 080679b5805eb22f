import Paper from '@mui/material/Paper';
import { pictureFile, renderStripPicture, ticketFileName } from '@/platform/printer/paper_picture';
import { PaperLineView } from '@/platform/printer/paper_line_view';
import { PAPER_COLUMNS } from '@/platform/printer/print_command';
import { PictureShareButton } from '@/platform/printer/picture_share_button';
import { ticketNumberOf, type PaperStrip } from '@/platform/printer/virtual_paper';
import { tellWhereSaved } from '@/platform/printer/use_picture_share';
import { shareOrDownload } from '@/platform/share_file';

type PaperStripViewProps = {
  strip: PaperStrip;
  number: number;
  /** Shows a line in the screen's snack bar. */
  tell: (text: string) => void;
};

const MARGIN_PX = 8;
/** How much of its size a monospace character advances: 0.6 in the common fonts, taken high. */
const MONOSPACE_ADVANCE = 0.61;

async function shareStrip(strip: PaperStrip, number: number, tell: (text: string) => void) {
  const picture = await renderStripPicture(strip);
  const ticket = ticketNumberOf(strip);
  const name = ticket === undefined ? `impressao-${number}.png` : ticketFileName(ticket);
  tellWhereSaved(await shareOrDownload(pictureFile(picture, name)), tell);
}

/** One job on the paper, with the button that shares it as a picture. */
export function PaperStripView({ strip, number, tell }: PaperStripViewProps) {
  return (
    <Paper
      component="article"
      aria-label={`Impressão ${number}`}
      square
      sx={{
        p: `${MARGIN_PX}px`,
        mx: 'auto',
        mb: 1,
        // The printer's columns inside the margins; on a narrower roll the type shrinks so that
        // a row still fits.
        width: `calc(${PAPER_COLUMNS}ch + ${2 * MARGIN_PX}px)`,
        maxWidth: '100%',
        overflowX: 'auto',
        fontFamily: 'monospace',
        fontSize: `min(0.8rem, calc((100cqi - ${2 * MARGIN_PX}px) / ${PAPER_COLUMNS * MONOSPACE_ADVANCE}))`,
        borderBottom: strip.cut ? '2px dashed #999' : 'none',
      }}
    >
      <PictureShareButton share={() => shareStrip(strip, number, tell)} />
      {strip.lines.map((line, index) => (
        <PaperLineView key={index} line={line} />
      ))}
    </Paper>
  );
}
