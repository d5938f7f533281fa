import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { AudioRing, AudioSegment } from './AudioRing.ts';
import { CHUNK_END, chunkHeader } from './HttpChunk.ts';

/**
 * One listener of a shared upstream: written from the ring at its own pace. Each turn it writes
 * until it has caught up or its socket's buffer is full, then waits for drain, so a slow reader
 * holds at most one segment beyond the socket's buffer; how far behind it is shows in its
 * position, not in memory.
 *
 * The body goes straight to the reply's socket once the head is out, in the reply's own framing
 * (HTTP/1.1's chunks, or the bare bytes for an HTTP/1.0 client), so a listener that is caught
 * up gets the newest segment as the one buffer every such listener gets: one write, nothing
 * framed or allocated for it alone. The reply itself still sends the head and the end.
 */
export class StationListener {
  /** The stream offset of the next byte it gets; null until it has a place to start. */
  position: number | null = null;
  private waitingForDrain = false;
  private done = false;

  constructor(
    readonly response: ServerResponse,
    /** Called when its socket drained: the upstream may go on. One function for all listeners
     * of an upstream, so a listener holds no closure of its own. */
    private readonly onDrain: (listener: StationListener) => void,
  ) {}

  get finished(): boolean {
    return this.done || this.response.destroyed;
  }

  /** Bytes it has still to get, up to the ring's end plus what is not in the ring yet. */
  lag(streamEnd: number): number {
    return this.position === null ? 0 : streamEnd - this.position;
  }

  /** Writes what the ring holds for it; returns false when it fell out of the ring. */
  write(ring: AudioRing): boolean {
    if (this.finished || this.position === null) return true;
    if (this.position < ring.start) return false;
    // No socket: the reply is over, or still waits behind another one on its connection.
    const socket = this.response.socket;
    if (this.waitingForDrain || socket === null || !socket.writable) return true;
    while (this.position < ring.end) {
      // A full buffer the kernel took at once in the same call is no reason to wait.
      if (!this.writeRun(socket, ring, this.position) && socket.writableLength > 0) {
        this.waitingForDrain = true;
        socket.once('drain', () => {
          this.waitingForDrain = false;
          this.onDrain(this);
        });
        break;
      }
    }
    return true;
  }

  /** Writes segments from the offset until the socket's buffer is full (false) or it has caught
   * up (true); more than one write goes out corked, as one. */
  private writeRun(socket: Socket, ring: AudioRing, from: number): boolean {
    let index = ring.indexOf(from);
    const several = index < ring.count - 1 || from > ring.at(index).start;
    if (several) socket.cork();
    let open = true;
    let at = from;
    for (; open && index < ring.count; index += 1) {
      const segment = ring.at(index);
      open = this.writeSegment(socket, segment, at);
      at = segment.end;
    }
    this.position = at;
    if (several) socket.uncork();
    return open;
  }

  /** Writes the segment from the offset on; returns whether the socket wants more. */
  private writeSegment(socket: Socket, segment: AudioSegment, from: number): boolean {
    const chunked = this.response.chunkedEncoding;
    if (from === segment.start) return socket.write(chunked ? segment.chunk : segment.audio);
    const rest = segment.audio.subarray(from - segment.start);
    if (!chunked) return socket.write(rest);
    socket.write(chunkHeader(rest.length));
    socket.write(rest);
    return socket.write(CHUNK_END);
  }

  /** Ends the reply once it has had every byte of a stream that ended. */
  endIfCaughtUp(streamEnd: number): void {
    if (this.finished || this.waitingForDrain) return;
    if (this.position === null || this.position >= streamEnd) {
      this.done = true;
      this.response.end();
    }
  }

  /** Cuts the reply short, so the player sees a failure and not an ended stream. */
  cut(): void {
    this.done = true;
    this.response.destroy();
  }
}
