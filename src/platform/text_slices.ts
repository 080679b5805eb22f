// Text to UTF-8 and back a slice at a time, so a value of megabytes (a kept history) never
// holds the screen in one step; a short value goes in one.

const SLICE = 256 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A text, or a text in pieces (never joined, so a long one is never copied whole), as UTF-8. */
export async function encodeInSlices(
  text: string | readonly string[],
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  if (typeof text === 'string' && text.length <= SLICE) return encoder.encode(text);
  const parts: Uint8Array[] = [];
  let length = 0;
  for (const piece of typeof text === 'string' ? [text] : text) {
    for (let at = 0; at < piece.length;) {
      let end = Math.min(at + SLICE, piece.length);
      // A pair cut in two would be written as two replacement characters.
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end--;
      const part = encoder.encode(piece.slice(at, end));
      parts.push(part);
      length += part.length;
      at = end;
      if (length > SLICE) await nextTask();
    }
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/** UTF-8 as text, in pieces of a slice each, for a reader that takes a long text piece by piece. */
export async function decodeInSlices(bytes: Uint8Array): Promise<string[]> {
  const decoder = new TextDecoder();
  if (bytes.length <= SLICE) return [decoder.decode(bytes)];
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) {
    pieces.push(decoder.decode(bytes.subarray(at, at + SLICE), { stream: true }));
    await nextTask();
  }
  pieces.push(decoder.decode());
  return pieces;
}
