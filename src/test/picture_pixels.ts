// Reads a ticket picture back the way a phone shows it: pixels and the QR a camera would find.
import { decode } from 'fast-png';
import jsQR from 'jsqr';

export type Pixels = { width: number; height: number; rgba: Uint8ClampedArray };

export function decodePicture(png: Uint8Array): Pixels {
  const image = decode(png);
  if (image.depth !== 8 || image.palette) throw new Error('Expected an 8-bit colour PNG');
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  for (let pixel = 0; pixel < image.width * image.height; pixel++) {
    for (let channel = 0; channel < 4; channel++) {
      const source = channel < image.channels ? channel : -1;
      rgba[pixel * 4 + channel] =
        source === -1
          ? 255
          : image.data[pixel * image.channels + (image.channels < 3 ? 0 : source)]!;
    }
  }
  return { width: image.width, height: image.height, rgba };
}

/** How many pixels between the two heights are dark enough to be ink. */
export function darkPixels({ width, rgba }: Pixels, top: number, bottom: number): number {
  let dark = 0;
  for (let at = Math.floor(top) * width * 4; at < Math.ceil(bottom) * width * 4; at += 4) {
    if (rgba[at]! + rgba[at + 1]! + rgba[at + 2]! < 3 * 128) dark++;
  }
  return dark;
}

export function readQr({ width, height, rgba }: Pixels): string | undefined {
  return jsQR(rgba, width, height)?.data;
}
