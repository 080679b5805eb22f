/*
 * Feeds the frame reader byte streams in three formats, Toledo continuous, text lines, and STX to
 * ETX with a status letter, and compares the readings and the count of dropped frames. Most cases
 * go through one helper that joins the frames into a single chunk, so the reader has to find the
 * frame limits itself. The later tests cover changes of format, parity bits, single-byte chunks
 * and a checksum that looks like STX.
 */
import { describe, expect, it } from 'vitest';
import { FrameReader } from '@/platform/scale/frame_reader';
import type { ScaleReading } from '@/platform/scale/scale_reading';

const STX = 0x02;
const ETX = 0x03;
const CR = 0x0d;
const LF = 0x0a;
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** Everything the reader makes of the bytes, and how many frames it dropped. */
function read(...frames: number[][]) {
  const readings: ScaleReading[] = [];
  const reader = new FrameReader((reading) => readings.push(reading));
  // The reader calls back during push, so the readings and the dropped count are complete when it
  // returns. A frame still waiting for its end appears in neither.
  reader.push(Uint8Array.from(frames.flat()));
  return { readings, dropped: reader.dropped };
}

const kg = (weight: number, motion = false, net = false): ScaleReading => ({
  kind: 'weight',
  weight,
  unit: 'kg',
  motion,
  net,
});
const fault = (name: 'overload' | 'underload' | 'not-zeroed' | 'error'): ScaleReading => ({
  kind: 'fault',
  fault: name,
});

// Toledo continuous output. Status word A 0x2D: three decimals (bits 0-2 = 101), increment
// ×1 (bit 3), bit 5 always set. B: bit 0 net, 1 negative, 2 over capacity, 3 motion, 4 kg,
// 5 always set, 6 power-up not zeroed. C 0x20: only bit 5.
const toledo = {
  stable: [STX, 0x2d, 0x30, 0x20, ...ascii('012340'), ...ascii('000000'), CR, 0x2a],
  motion: [STX, 0x2d, 0x38, 0x20, ...ascii('012340'), ...ascii('000000'), CR, 0x22],
  negativeNet: [STX, 0x2d, 0x33, 0x20, ...ascii('000500'), ...ascii('001000'), CR, 0x2b],
  overCapacity: [STX, 0x2d, 0x34, 0x20, ...ascii('999999'), ...ascii('000000'), CR, 0x7a],
  powerUp: [STX, 0x2d, 0x70, 0x20, ...ascii('000000'), ...ascii('000000'), CR, 0x74],
  // A 0x29: one dummy zero (bits 0-2 = 001); B 0x20: pounds; no checksum; a blank tare.
  poundsUnchecked: [STX, 0x29, 0x20, 0x20, ...ascii('001250'), ...ascii('      '), CR],
  badChecksum: [STX, 0x2d, 0x30, 0x20, ...ascii('012340'), ...ascii('000000'), CR, 0x2b],
};
/**
 * The reader ends a line at LF and passes over CR.
 */
const line = (text: string) => [...ascii(text), CR, LF];
/**
 * The body is nine characters: one of sign, seven of weight padded with spaces on the left, one of
 * status.
 */
const stxStatus = (sign: string, weight: string, status: string) => [
  STX,
  ...ascii(sign + weight + status),
  ETX,
];

describe('FrameReader', () => {
  // In the Toledo frames the bytes from STX to the checksum add up to a multiple of 128: the
  // stable one sums to 726, and 726 + 0x2a is 768. Its digits 012340 with three decimals read as
  // 12.34. The frame without checksum is sent twice but read once, because only a following STX
  // shows that no checksum comes; the second is still pending when the bytes end.
  it.each([
    ['Toledo, stable gross kg', [toledo.stable], [kg(12.34)]],
    ['Toledo, in motion', [toledo.motion], [kg(12.34, true)]],
    ['Toledo, negative net', [toledo.negativeNet], [kg(-0.5, false, true)]],
    ['Toledo, over capacity', [toledo.overCapacity], [fault('overload')]],
    ['Toledo, not zeroed since power-up', [toledo.powerUp], [fault('not-zeroed')]],
    [
      'Toledo without checksum, read once the next frame begins',
      [toledo.poundsUnchecked, toledo.poundsUnchecked],
      [{ kind: 'weight', weight: 12500, unit: 'lb', motion: false, net: false }],
    ],
    ['text line, stable gross', [line('ST,GS,+0012.340kg')], [kg(12.34)]],
    ['text line, unstable net', [line('US,NT,-0000.500kg')], [kg(-0.5, true, true)]],
    ['text line, over load', [line('OL,GS,+9999.999kg')], [fault('overload')]],
    [
      'text line in tonnes',
      [line('ST,GS,+  1.250 t')],
      [{ kind: 'weight', weight: 1.25, unit: 't', motion: false, net: false }],
    ],
    ['STX sign weight status ETX, gross', [stxStatus(' ', ' 1234.5', 'G')], [kg(1234.5)]],
    ['STX … ETX, negative net', [stxStatus('-', '   12.5', 'N')], [kg(-12.5, false, true)]],
    ['STX … ETX, in motion', [stxStatus(' ', '  850.0', 'M')], [kg(850, true)]],
    [
      'STX … ETX, overload, underload, error',
      [
        stxStatus(' ', '9999999', 'O'),
        stxStatus('-', '   50.0', 'U'),
        stxStatus(' ', '      0', 'E'),
      ],
      [fault('overload'), fault('underload'), fault('error')],
    ],
  ])('%s', (_name, frames, expected) => {
    expect(read(...frames)).toEqual({ readings: expected, dropped: 0 });
  });

  // Each stream loses exactly one frame, and the whole frames around it are still read. In the
  // last case the first good checksum makes checksums obligatory, so the same bytes without one no
  // longer count as a frame.
  it.each([
    ['a Toledo frame failing its checksum', [toledo.badChecksum], 1],
    ['a frame cut short by the next STX', [toledo.stable.slice(0, 8), toledo.stable], 1],
    [
      'a line begun before the port opened',
      [ascii('.340kg'), [CR, LF], line('ST,GS,+0012.340kg')],
      1,
    ],
    ['a line cut short, run into the next', [ascii('ST,GS,+00'), line('ST,GS,+0012.340kg')], 1],
    ['a line of no known shape', [line('ST,GS,+0012.340xx'), line('ST,GS,+0012.340kg')], 1],
    ['a status letter no indicator sends', [stxStatus(' ', ' 1234.5', 'X'), toledo.stable], 1],
    ['a weight of six characters', [stxStatus(' ', '1234.5', 'G'), toledo.stable], 1],
    [
      'a checksummed stream whose frame lost its checksum',
      [toledo.stable, toledo.stable.slice(0, -1), toledo.stable],
      1,
    ],
  ])('drops and counts %s', (_name, frames, dropped) => {
    const result = read(...frames);
    expect(result.dropped).toBe(dropped);
    // Holds for an empty list too, as with the lone frame that fails its checksum. Damage must be
    // counted as dropped, not reported as a fault of the scale.
    expect(result.readings.every((reading) => reading.kind === 'weight')).toBe(true);
    expect(result.readings.length).toBeLessThan(frames.length);
  });

  it('follows the indicator from one format to another', () => {
    expect(
      read(toledo.stable, line('US,GS,+0013.000kg'), stxStatus(' ', '   14.0', 'G'), toledo.motion),
    ).toEqual({ readings: [kg(12.34), kg(13, true), kg(14), kg(12.34, true)], dropped: 0 });
  });

  it('reads a 7E1 indicator on an 8N1 line: the parity bit is not data', () => {
    // Sets bit 7 where the seven data bits hold an odd number of ones: 0x02 has one and becomes
    // 0x82, while 0x30 has two and stays. The reader masks that bit off before it compares or sums
    // a byte.
    const evenParity = (byte: number) => {
      let ones = 0;
      for (let bit = 0; bit < 7; bit++) ones += (byte >> bit) & 1;
      return ones % 2 === 1 ? byte | 0x80 : byte;
    };
    expect(read(toledo.stable.map(evenParity), line('ST,GS,+0012.340kg').map(evenParity))).toEqual({
      readings: [kg(12.34), kg(12.34)],
      dropped: 0,
    });
  });

  it('reads frames split anywhere across the chunks the port delivers', () => {
    const readings: ScaleReading[] = [];
    const reader = new FrameReader((reading) => readings.push(reading));
    const stream = [...toledo.stable, ...line('ST,GS,+0012.340kg'), ...toledo.stable];
    // One byte per push: state, body and sum have to last from one call to the next.
    for (const byte of stream) reader.push(Uint8Array.of(byte));
    expect(readings).toEqual([kg(12.34), kg(12.34), kg(12.34)]);
  });

  it('tells a checksum of the value of STX from the next frame', () => {
    // Six digits chosen so that the frame's checksum is 0x02 itself.
    const body = [STX, 0x2d, 0x30, 0x20, ...ascii('012340'), ...ascii('099994'), CR];
    const sum = body.reduce((total, byte) => total + byte, 0);
    // Checks the chosen digits first: the body sums to 766, and 766 + 2 is 768, a multiple of 128.
    expect((-sum & 0x7f).toString(16)).toBe('2');
    // After CR the reader meets 0x02 twice. The first might be either checksum or STX; the second
    // settles it, so the first frame ends as checked and the next one begins.
    expect(read([...body, 0x02], toledo.stable)).toEqual({
      readings: [kg(12.34), kg(12.34)],
      dropped: 0,
    });
  });
});
