import type { ServerResponse } from 'node:http';
import type { AudioRing } from './AudioRing.ts';

/**
 * One listener of a shared upstream: written from the ring at its own pace. Each turn it writes
 * until it has caught up or its socket's buffer is full, then waits for drain, so a slow reader
 * holds at most one segment beyond the socket's buffer; how far behind it is shows in its
 * position, not in memory.
 */
export class StationListener {
  /** The stream offset of the next byte it gets; null until it has a place to start. */
  position: number | null = null;
  private waitingForDrain = false;
  private done = false;

  constructor(
    readonly response: ServerResponse,
    /** Called when it drained: the upstream may go on. */
    private readonly onDrain: () => void,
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
    if (this.waitingForDrain) return true;
    const views = ring.read(this.position);
    if (views.length === 0) return true;
    const batched = views.length > 1;
    if (batched) this.response.cork();
    let open = true;
    for (const view of views) {
      this.position += view.length;
      open = this.response.write(view);
      if (!open) break;
    }
    if (batched) this.response.uncork();
    if (!open) {
      this.waitingForDrain = true;
      this.response.once('drain', () => {
        this.waitingForDrain = false;
        this.onDrain();
      });
    }
    return true;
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
