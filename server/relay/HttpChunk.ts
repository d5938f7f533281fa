/**
 * HTTP/1.1's chunked coding, for the relay's own writes of a reply's body: a chunk is its size
 * in hex and CRLF, the data, and CRLF. Framing a run of audio once lets every listener that is
 * caught up be written the same single buffer.
 */

const CRLF = Buffer.from('\r\n', 'latin1');

/** The line before a chunk of `length` bytes. */
export function chunkHeader(length: number): Buffer {
  return Buffer.from(`${length.toString(16)}\r\n`, 'latin1');
}

/** The line after every chunk's data. */
export const CHUNK_END: Buffer = CRLF;

/** The parts as one chunk in one new buffer, and the view of their bytes inside it. */
export function framedChunk(parts: readonly Buffer[]): { chunk: Buffer; data: Buffer } {
  let length = 0;
  for (const part of parts) length += part.length;
  const header = chunkHeader(length);
  // Its own memory, not a slice of Node's shared pool: a ring keeps it for a minute.
  const chunk = Buffer.allocUnsafeSlow(header.length + length + CRLF.length);
  let at = header.copy(chunk, 0);
  for (const part of parts) at += part.copy(chunk, at);
  CRLF.copy(chunk, at);
  return { chunk, data: chunk.subarray(header.length, header.length + length) };
}
