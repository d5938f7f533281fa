import type { IncomingMessage, ServerResponse } from 'node:http';
import { AudioRing } from './AudioRing.ts';
import { IcyBlockBoundaries } from './IcyBlockBoundaries.ts';
import { plausibleMetadataInterval } from '../../common/icy/index.ts';
import { RelayError, statusForRelayError } from './RelayError.ts';
import type { RelayLog } from './RelayLog.ts';
import { audioContentType, relayResponseHeaders } from './RelayResponseHeaders.ts';
import type { RestartableTimer, StartTimer } from './RestartableTimer.ts';
import { StationListener } from './StationListener.ts';

export interface SharedUpstreamOptions {
  /** Recent audio a joining listener gets at once, as stations burst to a new listener. */
  readonly burstBytes: number;
  /** How far behind the newest byte a listener may fall before it is cut off. */
  readonly maxLagBytes: number;
  /** Listeners are written in batches at most this far apart, fewer and larger writes. */
  readonly writeIntervalMs: number;
  /** A live body has no total timeout: it fails when nothing comes for this long while we read
   * (never while we wait on our own listeners). */
  readonly idleTimeoutMs: number;
  /** The clock of the idle deadline. */
  readonly startIdleTimer: StartTimer;
}

/** Opens the upstream for a shared stream; aborted when the last listener leaves first. */
export type OpenUpstream = (signal: AbortSignal) => Promise<IncomingMessage>;

/** What a shared upstream needs of the relay that runs it. */
export interface SharedUpstreamHost {
  /** Answers a listener that gets no stream with an error status. */
  errorReply(response: ServerResponse, status: number): void;
  /** Called once when no new listener may join any more (ended, failed or left empty). */
  closedToJoiners(): void;
  /** Called once when it has closed: no listener plays from it any more. */
  closed(): void;
  readonly log: RelayLog;
}

/** How an upstream's life ended, for the operator's log. */
type UpstreamEnd =
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'retired'; readonly reason: string };

/** A batch goes out early once this much is waiting, whatever the interval. */
const EARLY_WRITE_BYTES = 32 * 1024;

/**
 * One upstream connection shared by every listener of a station and metadata choice. Its bytes
 * go into a ring of recent audio; each listener is written from the ring at its own pace, and
 * one that falls further behind than the ring holds is cut off while the others play on. A
 * joiner starts a burst behind the newest byte, at the start of a run of audio so its metadata
 * count is right. The upstream is paused only while every listener is well behind (so a lone
 * slow listener slows the upstream rather than being cut), and closed when the last one leaves.
 */
export class SharedUpstream {
  /** Keyed by reply, so one close handler serves them all. */
  private readonly listeners = new Map<ServerResponse, StationListener>();
  private readonly ring: AudioRing;
  private readonly abort = new AbortController();
  private upstream: IncomingMessage | null = null;
  private headers: Record<string, string> | null = null;
  private boundaries = new IcyBlockBoundaries(null);
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private writeTimer: NodeJS.Timeout | undefined;
  private idleTimer: RestartableTimer | undefined;
  /** Paused by our own backpressure: every listener is well behind. */
  private paused = false;
  private ended = false;
  private closed = false;
  private joinable = true;
  /** Every listener's close handler: one function per upstream, none per listener. */
  private readonly onListenerClose: (this: ServerResponse) => void;
  private readonly onListenerDrain = (listener: StationListener): void => {
    this.armIdle();
    if (this.listeners.get(listener.response) === listener) this.writeTo(listener);
    this.resumeIfAnyKeepsUp();
  };

  constructor(
    private readonly link: string,
    open: OpenUpstream,
    private readonly host: SharedUpstreamHost,
    private readonly options: SharedUpstreamOptions,
  ) {
    this.ring = new AudioRing(options.maxLagBytes);
    const leave = (response: ServerResponse) => this.leave(response);
    this.onListenerClose = function (this: ServerResponse) {
      leave(this);
    };
    open(this.abort.signal).then(
      (upstream) => this.start(upstream),
      (error: unknown) => this.failAll(statusForRelayError(error), reasonOf(error)),
    );
  }

  /** False once new listeners must get another upstream. */
  get open(): boolean {
    return !this.closed && !this.ended && this.joinable;
  }

  /** Adds a listener; its reply starts now when the upstream is playing, else when it answers. */
  join(response: ServerResponse): void {
    const listener = new StationListener(response, this.onListenerDrain);
    this.listeners.set(response, listener);
    response.on('close', this.onListenerClose);
    if (this.headers === null) return;
    this.sendHead(listener);
    const streamEnd = this.ring.end + this.pendingBytes;
    listener.position = this.boundaries.startFor(
      streamEnd - this.options.burstBytes,
      this.ring.start,
    );
    this.writeTo(listener);
    // The others may all have stopped reading; a joiner that keeps up must not wait for them.
    this.resumeIfAnyKeepsUp();
  }

  private leave(response: ServerResponse): void {
    this.listeners.delete(response);
    if (this.listeners.size > 0) {
      this.resumeIfAnyKeepsUp();
    } else if (this.headers === null) {
      this.close({ kind: 'retired', reason: 'every listener left before the station answered' });
    } else {
      this.close({
        kind: 'retired',
        reason: this.ended ? 'the stream ended' : 'its last listener left',
      });
    }
  }

  private start(upstream: IncomingMessage): void {
    if (this.closed) {
      upstream.destroy();
      return;
    }
    this.upstream = upstream;
    // A body that broke in the packet of its head did so before anyone listened for it.
    if (upstream.errored !== null) {
      this.failAll(502, reasonOf(upstream.errored));
      return;
    }
    const headers = relayResponseHeaders(upstream.headers);
    if (headers === null) {
      this.failAll(502, `not audio (${upstream.headers['content-type'] ?? 'no content type'})`);
      return;
    }
    this.headers = headers;
    const interval = plausibleMetadataInterval(upstream.headers['icy-metaint']);
    this.boundaries = new IcyBlockBoundaries(interval);
    if (!audioContentType(headers['Content-Type'])?.joinable) this.closeToJoiners();
    this.host.log.upstreamOpened(
      this.link,
      `${headers['Content-Type']}, ${metadataDetails(headers['icy-metaint'], interval)}`,
    );
    for (const listener of this.listeners.values()) {
      this.sendHead(listener);
      listener.position = 0;
    }
    this.armIdle();
    upstream.on('data', (chunk: Buffer) => this.onData(chunk));
    upstream.on('end', () => this.onEnd());
    // A stream cut short must not look complete to the player.
    upstream.on('error', (error) => {
      if (!this.ended) this.close({ kind: 'failed', reason: reasonOf(error) });
    });
    upstream.on('close', () => {
      if (!this.ended) this.close({ kind: 'failed', reason: 'connection lost' });
    });
  }

  private sendHead(listener: StationListener): void {
    listener.response.writeHead(200, this.headers ?? {});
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
      this.ring.append(this.pending);
      this.pending = [];
      this.pendingBytes = 0;
      this.boundaries.dropBefore(this.ring.start);
    }
    for (const listener of this.listeners.values()) this.writeTo(listener);
    if (!this.paused && this.listeners.size > 0 && this.everyListenerBehind()) this.pause();
  }

  private writeTo(listener: StationListener): void {
    if (listener.position === null) {
      listener.position = this.boundaries.nextFrom(this.ring.start);
    }
    if (!listener.write(this.ring)) {
      listener.cut();
      this.listeners.delete(listener.response);
      return;
    }
    if (this.ended) listener.endIfCaughtUp(this.ring.end);
  }

  private everyListenerBehind(): boolean {
    const end = this.ring.end + this.pendingBytes;
    for (const listener of this.listeners.values()) {
      if (listener.lag(end) < this.options.maxLagBytes / 2) return false;
    }
    return true;
  }

  /** Waiting for our own listeners is not the station going quiet: no idle deadline runs
   * meanwhile, and a listener is cut only once it falls out of the ring. */
  private pause(): void {
    this.paused = true;
    this.upstream?.pause();
    this.idleTimer?.cancel();
    this.idleTimer = undefined;
  }

  private resumeIfAnyKeepsUp(): void {
    if (this.paused && !this.everyListenerBehind()) {
      this.paused = false;
      this.upstream?.resume();
      this.armIdle();
    }
  }

  private onEnd(): void {
    this.ended = true;
    this.writeAll();
    this.closeToJoiners();
  }

  /** While we read, an upstream that sends nothing for the idle time fails its listeners; once
   * it ended, a listener that takes nothing of the rest for that long is cut. */
  private armIdle(): void {
    if (this.closed || this.paused) return;
    if (this.idleTimer !== undefined) {
      this.idleTimer.restart();
      return;
    }
    this.idleTimer = this.options.startIdleTimer(() => this.onIdle(), this.options.idleTimeoutMs);
  }

  private onIdle(): void {
    this.close(
      this.ended
        ? { kind: 'retired', reason: 'the stream ended' }
        : {
            kind: 'failed',
            reason: `timeout (nothing from the station for ${this.options.idleTimeoutMs} ms)`,
          },
    );
  }

  private failAll(status: number, reason: string): void {
    if (this.closed) return;
    for (const response of this.listeners.keys()) this.host.errorReply(response, status);
    this.listeners.clear();
    this.close({ kind: 'failed', reason });
  }

  private closeToJoiners(): void {
    if (!this.joinable) return;
    this.joinable = false;
    this.host.closedToJoiners();
  }

  /** The server is stopping: every listener's reply ends as a complete stream (one still
   * waiting for the upstream's answer gets 503), and the upstream closes. */
  drain(): void {
    for (const listener of this.listeners.values()) {
      if (listener.finished) continue;
      if (listener.response.headersSent) listener.response.end();
      else this.host.errorReply(listener.response, 503);
    }
    this.listeners.clear();
    this.close({ kind: 'retired', reason: 'the server is stopping' });
  }

  /** Ends everything: the upstream, the timers, and every listener still playing is cut. */
  private close(end: UpstreamEnd): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.writeTimer);
    this.idleTimer?.cancel();
    this.abort.abort();
    this.upstream?.destroy();
    for (const listener of this.listeners.values()) {
      if (!listener.finished) listener.cut();
    }
    this.listeners.clear();
    this.closeToJoiners();
    this.host.closed();
    if (end.kind === 'failed') this.host.log.upstreamFailed(this.link, end.reason);
    else this.host.log.upstreamRetired(this.link, end.reason);
  }
}

/** The failure an error stands for, in the operator's words. */
function reasonOf(error: unknown): string {
  if (error instanceof RelayError) return error.message;
  return `connection lost (${error instanceof Error ? error.message : String(error)})`;
}

function metadataDetails(header: string | undefined, interval: number | null): string {
  if (interval !== null) return `metadata every ${interval} bytes`;
  if (header === undefined) return 'no metadata';
  return `icy-metaint "${header}" not followed, joiners start anywhere`;
}
