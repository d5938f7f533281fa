/** Caps the relays running at once for each client address, and for all clients together. */
export class ClientRelayLimiter {
  private readonly running = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxPerClient: number,
    private readonly maxTotal: number = Infinity,
  ) {}

  /** Takes a slot for the client (its address, normalized to one spelling): 'taken', or
   * 'client' when the client has all its slots, or 'total' when the server has. Every slot
   * taken is given back once with `release`. */
  acquire(key: string): 'taken' | 'client' | 'total' {
    const count = this.running.get(key) ?? 0;
    if (count >= this.maxPerClient) return 'client';
    if (this.total >= this.maxTotal) return 'total';
    this.running.set(key, count + 1);
    this.total += 1;
    return 'taken';
  }

  release(key: string): void {
    const count = this.running.get(key);
    if (count === undefined) return;
    this.total -= 1;
    if (count <= 1) this.running.delete(key);
    else this.running.set(key, count - 1);
  }
}
