import type { IncomingMessage, ServerResponse } from 'node:http';
import { AudioRing } from './AudioRing.ts';
import { IcyBlockBoundaries } from './IcyBlockBoundaries.ts';
import { statusForRelayError } from './RelayError.ts';
import { relayResponseHeaders } from './RelayResponseHeaders.ts';
import { StationListener } from './StationListener.ts';

export interface SharedUpstreamOptions {
  /** Recent audio a joining listener gets at once, as stations burst to a new listener. */
  readonly burstBytes: number;
  /** How far behind the newest byte a listener may fall before it is cut off. */
  readonly maxLagBytes: number;
  /** Listeners are written in batches at most this far apart, fewer and larger writes. */
  readonly writeIntervalMs: number;
  /** A live body has no total timeout: it ends only when nothing moves for this long. */
  readonly idleTimeoutMs: number;
}

/** Opens the upstream for a shared stream; aborted when the last listener leaves first. */
export type OpenUpstream = (signal: AbortSignal) => Promise<IncomingMessage>;

/** A batch goes out early once this much is waiting, whatever the interval. */
const EARLY_WRITE_BYTES = 32 * 1024;

/** Formats a listener can join mid-stream: the decoder finds the next frame by itself. Others
 * (Ogg's codec headers come only at the start) get an upstream of their own. */
const JOINABLE_ESSENCE = /^audio\/(mpeg|mp3|mpeg3|x-mpeg|aac|aacp|x-aac|mp4a-latm)$/;

/**
 * One upstream connection shared by every listener of a station and metadata choice. Its bytes
 * go into a ring of recent audio; each listener is written from the ring at its own pace, and
 * one that falls further behind than the ring holds is cut off while the others play on. A
 * joiner starts a burst behind the newest byte, at the start of a run of audio so its metadata
 * count is right. The upstream is paused only while every listener is well behind (so a lone
 * slow listener slows the upstream rather than being cut), and closed when the last one leaves.
 */
export class SharedUpstream {
  private readonly listeners = new Set<StationListener>();
  private readonly ring: AudioRing;
  private readonly abort = new AbortController();
  private upstream: IncomingMessage | null = null;
  private headers: Record<string, string> | null = null;
  private status = 200;
  private boundaries = new IcyBlockBoundaries(null);
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private writeTimer: NodeJS.Timeout | undefined;
  private idleTimer: NodeJS.Timeout | undefined;
  private paused = false;
  private ended = false;
  private closed = false;
  private joinable = true;

  constructor(
    open: OpenUpstream,
    private readonly errorReply: (response: ServerResponse, status: number) => void,
    private readonly options: SharedUpstreamOptions,
    /** Called once when no new listener may join any more (ended, failed or left empty). */
    private readonly onRetired: () => void,
  ) {
    this.ring = new AudioRing(options.maxLagBytes);
    open(this.abort.signal).then(
      (upstream) => this.start(upstream),
      (error: unknown) => this.failAll(statusForRelayError(error)),
    );
  }

  /** False once new listeners must get another upstream. */
  get open(): boolean {
    return !this.closed && !this.ended && this.joinable;
  }

  /** Adds a listener; its reply starts now when the upstream is playing, else when it answers. */
  join(response: ServerResponse): void {
    const listener = new StationListener(response, () => this.onListenerDrain());
    this.listeners.add(listener);
    response.once('close', () => this.leave(listener));
    if (this.headers === null) return;
    this.sendHead(listener);
    const streamEnd = this.ring.end + this.pendingBytes;
    listener.position = this.boundaries.startFor(
      streamEnd - this.options.burstBytes,
      this.ring.start,
    );
    this.writeTo(listener);
  }

  private leave(listener: StationListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.close();
    else this.resumeIfAnyKeepsUp();
  }

  private start(upstream: IncomingMessage): void {
    if (this.closed) {
      upstream.destroy();
      return;
    }
    this.upstream = upstream;
    const headers = relayResponseHeaders(upstream.headers);
    if (headers === null) {
      this.failAll(502);
      return;
    }
    this.headers = headers;
    this.status = upstream.statusCode ?? 200;
    const interval = headers['icy-metaint'];
    this.boundaries = new IcyBlockBoundaries(
      interval !== undefined && /^\d+$/.test(interval) && Number(interval) > 0
        ? Number(interval)
        : null,
    );
    const essence = headers['Content-Type'].split(';')[0].trim().toLowerCase();
    if (!JOINABLE_ESSENCE.test(essence)) this.retire();
    for (const listener of this.listeners) {
      this.sendHead(listener);
      listener.position = 0;
    }
    this.armIdle();
    upstream.on('data', (chunk: Buffer) => this.onData(chunk));
    upstream.on('end', () => this.onEnd());
    upstream.on('error', () => {});
    // A stream cut short must not look complete to the player.
    upstream.on('close', () => {
      if (!this.ended) this.close();
    });
  }

  private sendHead(listener: StationListener): void {
    listener.response.writeHead(this.status, this.headers ?? {});
    // Flushes the head now, written as latin-1 so the upstream's header bytes go out unchanged
    // (flushHeaders would encode them as UTF-8 a second time).
    listener.response.write(Buffer.alloc(0));
  }

  private onData(chunk: Buffer): void {
    this.armIdle();
    this.boundaries.feed(chunk);
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes >= EARLY_WRITE_BYTES) this.writeAll();
    else this.writeTimer ??= setTimeout(() => this.writeAll(), this.options.writeIntervalMs);
  }

  /** Moves what arrived into the ring as one segment and gives every listener its turn. */
  private writeAll(): void {
    clearTimeout(this.writeTimer);
    this.writeTimer = undefined;
    if (this.pendingBytes > 0) {
      this.ring.append(this.pending.length === 1 ? this.pending[0] : Buffer.concat(this.pending));
      this.pending = [];
      this.pendingBytes = 0;
      this.boundaries.dropBefore(this.ring.start);
    }
    for (const listener of this.listeners) this.writeTo(listener);
    if (!this.paused && this.listeners.size > 0 && this.everyListenerBehind()) {
      this.paused = true;
      this.upstream?.pause();
    }
  }

  private writeTo(listener: StationListener): void {
    if (listener.position === null) {
      listener.position = this.boundaries.nextFrom(this.ring.start);
    }
    if (!listener.write(this.ring)) {
      listener.cut();
      this.listeners.delete(listener);
      return;
    }
    if (this.ended) listener.endIfCaughtUp(this.ring.end);
  }

  private onListenerDrain(): void {
    this.armIdle();
    for (const listener of this.listeners) this.writeTo(listener);
    this.resumeIfAnyKeepsUp();
  }

  private everyListenerBehind(): boolean {
    const end = this.ring.end + this.pendingBytes;
    for (const listener of this.listeners) {
      if (listener.lag(end) < this.options.maxLagBytes / 2) return false;
    }
    return true;
  }

  private resumeIfAnyKeepsUp(): void {
    if (this.paused && !this.everyListenerBehind()) {
      this.paused = false;
      this.upstream?.resume();
    }
  }

  private onEnd(): void {
    this.ended = true;
    this.writeAll();
    this.retire();
  }

  /** A listener that makes no progress, in or out, for the idle time fails with the rest. */
  private armIdle(): void {
    if (this.closed) return;
    if (this.idleTimer !== undefined) {
      this.idleTimer.refresh();
      return;
    }
    this.idleTimer = setTimeout(() => {
      for (const listener of this.listeners) listener.cut();
      this.close();
    }, this.options.idleTimeoutMs);
  }

  private failAll(status: number): void {
    for (const listener of this.listeners) this.errorReply(listener.response, status);
    this.listeners.clear();
    this.close();
  }

  private retire(): void {
    if (!this.joinable) return;
    this.joinable = false;
    this.onRetired();
  }

  /** The server is stopping: every listener's reply ends as a complete stream (one still
   * waiting for the upstream's answer gets 503), and the upstream closes. */
  drain(): void {
    for (const listener of this.listeners) {
      if (listener.finished) continue;
      if (listener.response.headersSent) listener.response.end();
      else this.errorReply(listener.response, 503);
    }
    this.listeners.clear();
    this.close();
  }

  /** Ends everything: the upstream, the timers, and every listener still playing is cut. */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.writeTimer);
    clearTimeout(this.idleTimer);
    this.abort.abort();
    this.upstream?.destroy();
    for (const listener of this.listeners) {
      if (!listener.finished) listener.cut();
    }
    this.listeners.clear();
    this.retire();
  }
}
