import { Duplex } from 'node:stream';
import type { Socket } from 'node:net';

const ICY = Buffer.from('ICY ');
const HTTP_10 = Buffer.from('HTTP/1.0 ');

/**
 * Wraps an upstream socket for Node's HTTP client. Shoutcast answers with the status line
 * `ICY 200 OK`, which the HTTP parser rejects; the first bytes are rewritten to `HTTP/1.0 ...`
 * before the parser sees them and everything after passes through untouched. Flow control is
 * kept: when the parser side stops reading, the real socket is paused.
 */
export class IcyStatusLineSocket extends Duplex {
  private head: Buffer | null = Buffer.alloc(0);
  private innerEnded = false;

  constructor(private readonly inner: Socket) {
    super({ allowHalfOpen: false });
    inner.on('data', (chunk: Buffer) => this.onInnerData(chunk));
    inner.on('end', () => {
      this.innerEnded = true;
      this.flushHead();
      this.push(null);
    });
    inner.on('error', (error) => this.destroy(error));
    // After a clean end the bytes still buffered here must reach the reader first.
    inner.on('close', () => {
      if (!this.innerEnded) this.destroy();
    });
  }

  private onInnerData(chunk: Buffer): void {
    let out: Buffer | null = chunk;
    if (this.head !== null) {
      const head = Buffer.concat([this.head, chunk]);
      // The decision needs only the first four bytes.
      if (head.length < ICY.length && ICY.subarray(0, head.length).equals(head)) {
        this.head = head;
        return;
      }
      this.head = null;
      out = head.subarray(0, ICY.length).equals(ICY)
        ? Buffer.concat([HTTP_10, head.subarray(ICY.length)])
        : head;
    }
    if (!this.push(out)) this.inner.pause();
  }

  private flushHead(): void {
    if (this.head !== null && this.head.length > 0) this.push(this.head);
    this.head = null;
  }

  override _read(): void {
    this.inner.resume();
  }

  override _write(
    chunk: Buffer,
    encoding: BufferEncoding,
    callback: (error?: Error | null) => void,
  ): void {
    this.inner.write(chunk, encoding, callback);
  }

  override _final(callback: (error?: Error | null) => void): void {
    if (this.inner.destroyed) callback();
    else this.inner.end(() => callback());
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.inner.destroy();
    callback(error);
  }

  // The HTTP client tunes its socket through these; they belong to the real one.
  setTimeout(timeoutMs: number, callback?: () => void): this {
    this.inner.setTimeout(timeoutMs, callback);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this.inner.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, initialDelayMs?: number): this {
    this.inner.setKeepAlive(enable, initialDelayMs);
    return this;
  }

  ref(): this {
    this.inner.ref();
    return this;
  }

  unref(): this {
    this.inner.unref();
    return this;
  }
}
