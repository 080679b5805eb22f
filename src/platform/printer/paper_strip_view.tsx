import Paper from '@mui/material/Paper';
import { pictureFile, renderStripPicture, ticketFileName } from '@/platform/printer/paper_picture';
import { PaperLineView } from '@/platform/printer/paper_line_view';
import { PictureShareButton } from '@/platform/printer/picture_share_button';
import { ticketNumberOf, type PaperStrip } from '@/platform/printer/virtual_paper';
import { shareOrDownload } from '@/platform/share_file';

type PaperStripViewProps = { strip: PaperStrip; number: number };

async function shareStrip(strip: PaperStrip, number: number) {
  const picture = await renderStripPicture(strip);
  const ticket = ticketNumberOf(strip);
  const name = ticket === undefined ? `impressao-${number}.png` : ticketFileName(ticket);
  return shareOrDownload(pictureFile(picture, name));
}

/** One job on the paper, with the button that shares it as a picture. */
export function PaperStripView({ strip, number }: PaperStripViewProps) {
  return (
    <Paper
      component="article"
      aria-label={`Impressão ${number}`}
      square
      sx={{
        p: 1,
        mx: 'auto',
        mb: 1,
        width: '42ch',
        maxWidth: '100%',
        overflowX: 'auto',
        fontFamily: 'monospace',
        fontSize: '0.8rem',
        borderBottom: strip.cut ? '2px dashed #999' : 'none',
      }}
    >
      <PictureShareButton share={() => shareStrip(strip, number)} />
      {strip.lines.map((line, index) => (
        <PaperLineView key={index} line={line} />
      ))}
    </Paper>
  );
}
