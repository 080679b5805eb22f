/*
 * Shows PNG bytes as a full-width picture by encoding them into a data URL.
 */
import { useMemo } from 'react';

type PaperImageProps = { bytes: Uint8Array };

function toDataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  // Spreading a large picture into one call can exceed the engine's argument limit, hence the
  // slices.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** A printed picture (the ticket logo) across the paper's width. */
export function PaperImage({ bytes }: PaperImageProps) {
  const src = useMemo(() => toDataUrl(bytes, 'image/png'), [bytes]);
  return <img src={src} alt="Imagem impressa" style={{ width: '100%', display: 'block' }} />;
}
