/*
 * Turns a decoded PNG into an opaque RGBA image of a given width by nearest-neighbour sampling.
 * For each target dot `scalePng` picks one source pixel, `pixel` resolves its palette or channel
 * layout through `sampleAt`, and the colour is then blended over white.
 */
import type { DecodedPng } from 'fast-png';

export type RgbaImage = { width: number; height: number; data: Uint8ClampedArray };

/** One channel of a pixel scaled to 0..255, whatever the PNG's bit depth. */
function sampleAt(png: DecodedPng, rowBytes: number, x: number, y: number, channel: number) {
  const { depth, channels, data } = png;
  const index = x * channels + channel;
  if (depth === 8) return data[y * png.width * channels + index]!;
  if (depth === 16) return data[y * png.width * channels + index]! >> 8;
  // Below 8 bits several samples share a byte, so rows are counted in bytes from here on, not in
  // samples.
  const perByte = 8 / depth;
  const byte = data[y * rowBytes + Math.floor(index / perByte)]!;
  // The first sample sits in the highest bits: at depth 2, index 5 is in byte 1 with a shift of 8
  // - 2 * 2 = 4.
  const shift = 8 - depth * ((index % perByte) + 1);
  const value = (byte >> shift) & ((1 << depth) - 1);
  // A palette value is an index and must stay unscaled; a grey one is stretched, so 2 at depth 2
  // becomes 170.
  return png.palette ? value : Math.round((value * 255) / ((1 << depth) - 1));
}

/**
 * The PNG scaled to `width` dots (height kept in proportion, a multiple of 8), transparent
 * parts on white paper, as RGBA for the encoder's dithering.
 */
export function scalePng(png: DecodedPng, width: number): RgbaImage {
  // A 100 by 30 picture at width 384 would be 115.2 high, which is 14.4 eights, so it becomes 112;
  // very flat pictures still get 8.
  const height = Math.max(8, Math.round((png.height * width) / png.width / 8) * 8);
  // Packed rows are padded to whole bytes: 10 pixels of one bit take 2 bytes.
  const rowBytes = Math.ceil((png.width * png.channels * png.depth) / 8);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sourceY = Math.min(png.height - 1, Math.floor((y * png.height) / height));
    for (let x = 0; x < width; x++) {
      const sourceX = Math.min(png.width - 1, Math.floor((x * png.width) / width));
      const rgba = pixel(png, rowBytes, sourceX, sourceY);
      const alpha = rgba[3] / 255;
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[at + c] = rgba[c]! * alpha + 255 * (1 - alpha);
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

function pixel(
  png: DecodedPng,
  rowBytes: number,
  x: number,
  y: number,
): [number, number, number, number] {
  const sample = (channel: number) => sampleAt(png, rowBytes, x, y, channel);
  if (png.palette) {
    // An index outside the palette gives black, and an entry without a fourth value counts as
    // opaque.
    const colour = png.palette[sample(0)] ?? [0, 0, 0];
    return [colour[0] ?? 0, colour[1] ?? 0, colour[2] ?? 0, colour[3] ?? 255];
  }
  switch (png.channels) {
    case 1:
      return [sample(0), sample(0), sample(0), 255];
    case 2:
      return [sample(0), sample(0), sample(0), sample(1)];
    case 3:
      return [sample(0), sample(1), sample(2), 255];
    default:
      return [sample(0), sample(1), sample(2), sample(3)];
  }
}
