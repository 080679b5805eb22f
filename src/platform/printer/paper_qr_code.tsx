import { useEffect, useState } from 'react';
import { importChunk } from '@/platform/app_errors';

type PaperQrCodeProps = { text: string; width: number; align: number };

const ALIGN = ['left', 'center', 'right'] as const;

/** The drawing of one text; no src when the QR drawer failed. */
type Drawing = { text: string; src: string | undefined };

/** The QR code as printed; its text in its place when it cannot be drawn (offline, say). */
export function PaperQrCode({ text, width, align }: PaperQrCodeProps) {
  const [drawing, setDrawing] = useState<Drawing | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // The QR drawer is only needed once something is printed here.
    importChunk(() => import('qrcode'))
      .then((qrcode) => qrcode.toString(text, { type: 'svg', margin: 1 }))
      .then(
        (svg) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
        () => undefined,
      )
      .then((src) => {
        if (current) setDrawing({ text, src });
      });
    return () => {
      current = false;
    };
  }, [text]);

  const drawn = drawing?.text === text ? drawing : undefined;
  return (
    <div style={{ textAlign: ALIGN[align] ?? 'left' }}>
      {drawn !== undefined && drawn.src === undefined ? (
        <div data-paper-qr-text="" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {text}
        </div>
      ) : (
        <img src={drawn?.src} alt={text} width={width / 2} height={width / 2} />
      )}
    </div>
  );
}
