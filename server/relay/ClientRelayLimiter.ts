/** Caps the relays running at once for each client address, and for all clients together. */
export class ClientRelayLimiter {
  private readonly running = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxPerClient: number,
    private readonly maxTotal: number = Infinity,
  ) {}

  /** Takes a slot for the client (its address, normalized to one spelling); returns its
   * release (safe to call twice), 'client' when the client has all its slots, or 'total' when
   * the server has. */
  acquire(key: string): (() => void) | 'client' | 'total' {
    const count = this.running.get(key) ?? 0;
    if (count >= this.maxPerClient) return 'client';
    if (this.total >= this.maxTotal) return 'total';
    this.running.set(key, count + 1);
    this.total += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      const left = (this.running.get(key) ?? 1) - 1;
      if (left <= 0) this.running.delete(key);
      else this.running.set(key, left);
    };
  }
}
