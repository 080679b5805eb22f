import type { ScaleReading } from '@/platform/scale/scale_reading';
import { readStxStatusBody } from '@/platform/scale/stx_status_frame';
import { readTextLine } from '@/platform/scale/text_line_frame';
import { readToledoBody, toledoChecksumHolds } from '@/platform/scale/toledo_frame';

const STX = 0x02;
const ETX = 0x03;
const LF = 0x0a;
const CR = 0x0d;
// Longer than any frame of the formats read: the rest of a broken one is skipped.
const LONGEST_BODY = 20;
const LONGEST_LINE = 40;
const LAST_HEADER = /(ST|US|OL),(?!.*(ST|US|OL),)/;

type State =
  /** Between frames: noise and the tail of a frame begun before the port opened are skipped. */
  | 'idle'
  /** After STX: a Toledo body until CR, or sign, weight and status until ETX. */
  | 'stx'
  /** A Toledo body ended with CR: a checksum byte may follow, or the next STX. */
  | 'toledoEnded'
  /** After CR came 0x02, which is the next STX or a checksum of that value. */
  | 'toledoEndedStx'
  /** A text line until LF. */
  | 'line';

/**
 * Reads an indicator's continuous output byte by byte, whatever its format, and hands on the
 * reading of each whole frame; frames cut short, of no known shape or failing their checksum
 * are dropped and counted. The parity bit is ignored, so a 7E1 indicator also reads on an
 * 8N1 line.
 */
export class FrameReader {
  /** Frames dropped since the reader was made. */
  dropped = 0;
  private state: State = 'idle';
  private body = '';
  private sum = 0;
  private toledo: ScaleReading | undefined;
  // Once a frame came with a good checksum, a frame without one has lost it.
  private checksummed = false;

  constructor(private readonly onReading: (reading: ScaleReading) => void) {}

  push(bytes: Uint8Array): void {
    for (const byte of bytes) this.take(byte & 0x7f);
  }

  private take(byte: number): void {
    switch (this.state) {
      case 'idle':
        if (byte === STX) this.startFrame();
        else if (isPrintable(byte)) this.startLine(byte);
        return;
      case 'stx':
        this.takeInFrame(byte);
        return;
      case 'toledoEnded':
        if (byte !== STX) {
          this.endChecked(toledoChecksumHolds(this.sum, byte));
        } else if (toledoChecksumHolds(this.sum, STX)) {
          this.state = 'toledoEndedStx';
        } else {
          this.endUnchecked();
          this.startFrame();
        }
        return;
      case 'toledoEndedStx':
        if (byte === STX) {
          this.endChecked(true);
          this.startFrame();
        } else {
          this.endUnchecked();
          this.startFrame();
          this.takeInFrame(byte);
        }
        return;
      case 'line':
        this.takeInLine(byte);
        return;
    }
  }

  private takeInFrame(byte: number): void {
    if (byte === STX) {
      this.drop();
      this.startFrame();
    } else if (byte === ETX) {
      this.finish(readStxStatusBody(this.body));
    } else if (byte === CR) {
      this.toledo = readToledoBody(this.body);
      if (this.toledo === undefined) {
        this.drop();
        return;
      }
      this.sum += CR;
      this.state = 'toledoEnded';
    } else if (this.body.length >= LONGEST_BODY) {
      this.drop();
    } else {
      this.body += String.fromCharCode(byte);
      this.sum += byte;
    }
  }

  private takeInLine(byte: number): void {
    if (byte === LF) {
      this.finishLine();
    } else if (byte === CR) {
      // The line's end is its LF.
    } else if (byte === STX) {
      this.drop();
      this.startFrame();
    } else if (!isPrintable(byte) || this.body.length >= LONGEST_LINE) {
      this.drop();
    } else {
      this.body += String.fromCharCode(byte);
    }
  }

  /**
   * A line cut short runs into the next one, which has no STX to tell where it begins: the
   * last header in the line starts the line read, and the cut one before it is dropped.
   */
  private finishLine(): void {
    const whole = readTextLine(this.body);
    if (whole !== undefined) {
      this.finish(whole);
      return;
    }
    const start = this.body.search(LAST_HEADER);
    const tail = start > 0 ? readTextLine(this.body.slice(start)) : undefined;
    if (tail !== undefined) this.dropped++;
    this.finish(tail);
  }

  private startFrame(): void {
    this.state = 'stx';
    this.body = '';
    this.sum = STX;
  }

  private startLine(byte: number): void {
    this.state = 'line';
    this.body = String.fromCharCode(byte);
  }

  private endChecked(holds: boolean): void {
    if (holds) this.checksummed = true;
    this.finish(holds ? this.toledo : undefined);
  }

  private endUnchecked(): void {
    this.finish(this.checksummed ? undefined : this.toledo);
  }

  private finish(reading: ScaleReading | undefined): void {
    if (reading === undefined) {
      this.drop();
      return;
    }
    this.state = 'idle';
    this.onReading(reading);
  }

  private drop(): void {
    this.dropped++;
    this.state = 'idle';
  }
}

function isPrintable(byte: number): boolean {
  return byte >= 0x20 && byte < 0x7f;
}
