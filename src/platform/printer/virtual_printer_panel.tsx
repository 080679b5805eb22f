import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { importChunk } from '@/platform/app_errors';
import type { PaperLine, VirtualPaper } from '@/platform/printer/virtual_paper';

type VirtualPrinterPanelProps = { paper: VirtualPaper };

const ALIGN = ['left', 'center', 'right'] as const;
const FONT_SIZES = ['1em', '1em', '1.3em', '1.6em', '2em'];

function toDataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

function LogoImage({ bytes }: { bytes: Uint8Array }) {
  const src = useMemo(() => toDataUrl(bytes, 'image/png'), [bytes]);
  return <img src={src} alt="Imagem impressa" style={{ width: '100%', display: 'block' }} />;
}

function QrCodeImage({ text, width }: { text: string; width: number }) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // The QR drawer is only needed once something is printed here.
    void importChunk(() => import('qrcode')).then(async (qrcode) => {
      const svg = await qrcode.toString(text, { type: 'svg', margin: 1 });
      if (current) setSrc(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    });
    return () => {
      current = false;
    };
  }, [text]);
  return <img src={src} alt={text} width={width / 2} height={width / 2} />;
}

function Line({ line }: { line: PaperLine }) {
  switch (line.kind) {
    case 'text':
      return (
        <div
          data-paper-line=""
          style={{
            whiteSpace: 'pre',
            minHeight: '1.2em',
            textAlign: ALIGN[line.align] ?? 'left',
            fontWeight: line.size >= 1 ? 'bold' : 'normal',
            fontSize: FONT_SIZES[line.size] ?? FONT_SIZES[0],
          }}
        >
          {line.text}
        </div>
      );
    case 'feed':
      return <div data-paper-feed="" style={{ minHeight: '1.2em' }} />;
    case 'image':
      return <LogoImage bytes={line.bytes} />;
    case 'qrCode':
      return (
        <div style={{ textAlign: ALIGN[line.align] ?? 'left' }}>
          <QrCodeImage text={line.text} width={line.width} />
        </div>
      );
  }
}

/**
 * The virtual printer's paper on screen: every job of the run as a strip. It opens by itself
 * when a new job arrives and the operator can close and reopen it.
 */
export function VirtualPrinterPanel({ paper }: VirtualPrinterPanelProps) {
  const printed = useSyncExternalStore(
    (onChange) => {
      paper.addListener(onChange);
      return () => paper.removeListener(onChange);
    },
    () => paper.changeCount,
  );
  // Open when the operator said so, or when a job came in after the operator's last choice.
  const [choice, setChoice] = useState({ open: false, at: printed });
  const open = choice.open || printed > choice.at;
  const roll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = roll.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [printed, open]);

  return (
    <Box
      component="section"
      aria-label="Impressora virtual"
      sx={{ position: 'fixed', right: 8, bottom: 64, zIndex: 1200, maxWidth: 360 }}
    >
      <Button
        size="small"
        variant="contained"
        aria-expanded={open}
        onClick={() => setChoice({ open: !open, at: printed })}
      >
        {open ? 'Fechar impressora virtual' : 'Abrir impressora virtual'}
      </Button>
      {open && (
        <Box ref={roll} sx={{ maxHeight: '60dvh', overflowY: 'auto', mt: 1 }}>
          {paper.strips.map((strip, index) => (
            <Paper
              key={index}
              component="article"
              aria-label={`Impressão ${index + 1}`}
              square
              sx={{
                p: 1,
                mb: 1,
                width: '42ch',
                fontFamily: 'monospace',
                fontSize: '0.8rem',
                borderBottom: strip.cut ? '2px dashed #999' : 'none',
              }}
            >
              {strip.lines.map((line, lineIndex) => (
                <Line key={lineIndex} line={line} />
              ))}
            </Paper>
          ))}
        </Box>
      )}
    </Box>
  );
}
