// A small ESC/POS reader for the tests: turns printer bytes back into what lands on paper.

export type PaperEvent =
  | { kind: 'line'; text: string; bold: boolean; codepage: number }
  | { kind: 'qrCode'; text: string; align: number }
  | { kind: 'image'; width: number; height: number }
  | { kind: 'cut' };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const CR = 0x0d;
/** ESC commands taking one parameter byte that this reader only steps over. */
const ESC_WITH_ONE_BYTE = new Set([0x4d, 0x33, 0x2d, 0x21, 0x7b, 0x20]);

/**
 * Walks the bytes once, with i at the start of a command or character, and each branch moves i
 * past all it consumed. An unknown ESC or GS command throws, because its length is unknown and its
 * parameters would be read as text. Text not ended by LF yields no event.
 */
export function readEscPos(bytes: Uint8Array): PaperEvent[] {
  const events: PaperEvent[] = [];
  let text = '';
  let bold = false;
  // Belongs to the line being gathered, while bold is the printer's current mode and lasts across
  // lines.
  let lineBold = false;
  let codepage = 0;
  // Text is aligned with blanks by the encoder; ESC a places images and QR codes.
  let align = 0;
  let initialised = false;
  let i = 0;
  // Low byte first: 0x2c 0x01 gives 44 + 256 = 300.
  const u16 = (at: number) => bytes[at]! + bytes[at + 1]! * 256;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (byte === ESC) {
      const command = bytes[i + 1];
      if (command === 0x40) {
        initialised = true;
        i += 2;
      } else if (command === 0x45) {
        bold = bytes[i + 2] !== 0;
        i += 3;
      } else if (command === 0x61) {
        align = bytes[i + 2]!;
        i += 3;
      } else if (command === 0x74) {
        codepage = bytes[i + 2]!;
        i += 3;
      } else if (command === 0x32) {
        i += 2;
      } else if (command !== undefined && ESC_WITH_ONE_BYTE.has(command)) {
        i += 3;
      } else {
        throw new Error(`Unknown ESC command 0x${command?.toString(16)} at ${i}`);
      }
    } else if (byte === GS) {
      const command = bytes[i + 1];
      if (command === 0x21) {
        i += 3;
      } else if (command === 0x28 && bytes[i + 2] === 0x6b) {
        // Counts the bytes after the length field. For the text "ABC" it is 6, three header bytes
        // and three of data: the data lies from i + 8 up to i + 11, and i moves on by 11.
        const length = u16(i + 3);
        const fn = bytes[i + 6];
        // The function that stores the QR data is the one reported; the others are stepped over by
        // their length.
        if (fn === 0x50) {
          const data = bytes.subarray(i + 8, i + 5 + length);
          events.push({ kind: 'qrCode', text: new TextDecoder('latin1').decode(data), align });
        }
        i += 5 + length;
      } else if (command === 0x76 && bytes[i + 2] === 0x30) {
        const widthBytes = u16(i + 4);
        const height = u16(i + 6);
        events.push({ kind: 'image', width: widthBytes * 8, height });
        // An eight-byte header, then the raster: 48 bytes per row and 10 rows give a width of 384
        // and a step of 488.
        i += 8 + widthBytes * height;
      } else if (command === 0x56) {
        events.push({ kind: 'cut' });
        // Modes from 65 up carry one more parameter byte.
        i += bytes[i + 2]! >= 65 ? 4 : 3;
      } else {
        throw new Error(`Unknown GS command 0x${command?.toString(16)} at ${i}`);
      }
    } else if (byte === FS) {
      i += 2;
    } else if (byte === LF) {
      events.push({ kind: 'line', text, bold: lineBold, codepage });
      text = '';
      lineBold = false;
      i += 1;
    } else if (byte === CR) {
      i += 1;
    } else {
      if (!initialised) throw new Error('Text before the printer was initialised');
      text += String.fromCharCode(byte);
      // Blanks do not count, so padding printed in bold leaves a line plain; one bold visible
      // character marks the whole line.
      if (byte !== 0x20) lineBold ||= bold;
      i += 1;
    }
  }
  return events;
}
